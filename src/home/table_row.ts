import type { ColumnMap } from '../models/record_fields';

/** One row of an import: the table and its column map, written inside the import's transaction. */
export interface TableRow {
  table: string;
  columns: ColumnMap;
}

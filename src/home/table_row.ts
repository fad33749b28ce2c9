import type { ColumnMap } from '../models/record_fields';
import type { TableName } from '../utils/database_helper_schema';

/** One row of an import: the table and its column map, written inside the import's transaction. */
export interface TableRow {
  table: TableName;
  columns: ColumnMap;
}

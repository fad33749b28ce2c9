/** One row of an import: the table and its column map, written inside the import's transaction. */
export interface TableRow {
  table: string;
  columns: Record<string, string | number | null>;
}

/**
 * Turning values and column maps into bound statements.
 *
 * Every column of "hospital.db" is TEXT and every value is bound as text: a number bound as a
 * number could be stored as "12.0" and would no longer match `ward_id = '12'`.
 *
 * Text that an engine would not keep as it is gets refused rather than stored, the same on every engine,
 * failing the write loudly (`UnstorableTextError`):
 * - a NUL character: SQLite engines cut text there (sql.js and the web builds when reading it back,
 *   C-string bindings when writing), so it would come back shortened without a word;
 * - a lone UTF-16 surrogate: it has no UTF-8 form, so each engine stores something else (sql.js swallows
 *   the next character, the origin-private file system build writes U+FFFD).
 */
import type { SqlParam, SqlStatement } from '../platform/sqlite/driver';
import { checkedColumnNames, checkedTableName, type TableName } from './database_helper_schema';

/** A value as callers hand it in; null and undefined leave the column empty. */
export type ColumnValue = string | number | boolean | bigint | null | undefined;

/** A row to insert: column name to value (a column not in the map stays empty). */
export type ColumnMap = Readonly<Record<string, ColumnValue>>;

export type UnstorableText = 'NUL character' | 'lone UTF-16 surrogate';

/** A text refused by every write: what it holds could not be stored as it is. */
export class UnstorableTextError extends TypeError {
  constructor(readonly holds: UnstorableText) {
    super(`Cannot store a text holding a ${holds}`);
    this.name = 'UnstorableTextError';
  }
}

// The first test is one scan for the rare suspect characters; the second tells a lone surrogate from a pair.
const SUSPECT = /[\0\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function unstorable(text: string): UnstorableText | undefined {
  if (!SUSPECT.test(text)) return undefined;
  if (text.includes('\0')) return 'NUL character';
  return LONE_SURROGATE.test(text) ? 'lone UTF-16 surrogate' : undefined;
}

/** The text a value is stored as: decimal digits for numbers, "1"/"0" for true/false. */
export function toParam(value: ColumnValue): SqlParam {
  switch (typeof value) {
    case 'string': {
      const holds = unstorable(value);
      if (holds !== undefined) throw new UnstorableTextError(holds);
      return value;
    }
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? '1' : '0';
    case 'undefined':
      return null;
    default:
      if (value === null) return null;
      throw new TypeError(`Cannot store a value of type ${typeof value}`);
  }
}

export function toParams(values: readonly ColumnValue[]): SqlParam[] {
  return values.map(toParam);
}

// Imports insert thousands of rows with a handful of column sets: build each text once.
const insertTexts = new Map<TableName, Map<string, string>>();

export function insertStatement(table: TableName, row: ColumnMap): SqlStatement {
  const columns = Object.keys(row);
  let texts = insertTexts.get(table);
  if (texts === undefined) {
    texts = new Map();
    insertTexts.set(checkedTableName(table), texts);
  }
  // Every column name is checked before its text is cached, so a cached text holds known names only.
  const key = columns.join('\u0001');
  let sql = texts.get(key);
  if (sql === undefined) {
    checkedColumnNames(table, columns);
    sql =
      columns.length === 0
        ? `INSERT INTO ${table} DEFAULT VALUES`
        : `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    texts.set(key, sql);
  }
  const params = new Array<SqlParam>(columns.length);
  for (let i = 0; i < columns.length; i++) params[i] = toParam(row[columns[i]]);
  return { sql, params };
}

export function deleteAllStatement(table: TableName): SqlStatement {
  return { sql: `DELETE FROM ${checkedTableName(table)}`, params: [] };
}

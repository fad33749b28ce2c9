/**
 * Bulk inserts that SQLite makes itself from a JSON list: one `INSERT ... SELECT ... FROM json_each(?)`
 * per table instead of one bound statement per row.
 *
 * A row is made of each element of the list, or of each element of a list inside each element (`within`).
 * Each column takes the text of one member (as `textOf` gives it: a string unchanged, any other value as
 * its JSON text, a missing member or null "null"), optionally after a fixed prefix, or one fixed text.
 * Rows are inserted in list order, so their ids follow the list as a row-by-row import's would.
 *
 * SQLite reads `JSON.stringify` of the decoded list, never the answer text as received: SQLite keeps a
 * number as it is spelled ("1.0", "1E2") and takes the first of two equal keys, where the decoded answer,
 * which the checks and every other reader go by, has 1, 100 and the last one.
 */
import type { SqlParam, SqlStatement } from '../platform/sqlite/driver';
import { checkedColumnNames, checkedTableName, type TableName } from './database_helper_schema';
import { toParam } from './database_helper_statements';

/**
 * Where a column's text comes from: a member of each row's element (after `prefix`), a member of the
 * element that holds it (`outer`, with `within`), that member's string as it is and NULL for null or
 * missing (`outerValue`), or a fixed text.
 */
export type JsonColumn =
  { member: string; prefix?: string } | { outer: string } | { outerValue: string } | { text: string };

export interface JsonInsert {
  table: TableName;
  /** The decoded, checked list: one row per element, or per element of its `within` list. */
  list: readonly JsonElement[];
  /** A list member of each element (checked to be a list of objects): one row per element of it, in order. */
  within?: string;
  columns: Readonly<Record<string, JsonColumn>>;
  /** Only the elements whose member of that name is a number above 0. */
  onlyPositive?: string;
}

export type JsonElement = Readonly<Record<string, unknown>>;

// A member name reaches SQL text as a JSON path: plain names only.
const MEMBER_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
// A lone surrogate is the only thing `JSON.stringify` writes as a \ud800-\udfff escape.
const LONE_SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

// A list feeding two tables (professions) is written out once.
const listTexts = new WeakMap<readonly JsonElement[], string>();

/**
 * The JSON text of a decoded list, as SQLite is to read it. A text holding a lone surrogate is refused as
 * every write refuses it (`UnstorableTextError`): SQLite would keep the escape's bytes, which are no UTF-8.
 */
function jsonListText(list: readonly JsonElement[]): string {
  let text = listTexts.get(list);
  if (text === undefined) {
    text = JSON.stringify(list);
    // The escape may also be the text of an escaped backslash: each text is then checked as a bound one is.
    if (LONE_SURROGATE_ESCAPE.test(text)) {
      JSON.stringify(list, (key, value: unknown) => {
        toParam(key);
        if (typeof value === 'string') toParam(value);
        return value;
      });
    }
    listTexts.set(list, text);
  }
  return text;
}

function checkedMember(member: string): string {
  if (!MEMBER_NAME.test(member)) throw new Error(`Unusable member name "${member}"`);
  return member;
}

/**
 * True when SQLite's plain value of the member is its text in every element: a string, an integer that
 * JavaScript writes in digits, or an object or list (whose JSON text it gives). Reals, booleans, null and
 * missing members need the longer expression.
 */
function plainEverywhere(list: readonly JsonElement[], member: string): boolean {
  for (const element of list) {
    const value = element[member];
    if (typeof value === 'string' || Number.isSafeInteger(value)) continue;
    if (typeof value !== 'object' || value === null) return false;
  }
  return true;
}

/** The text of a member of `source` (the SQL name of an element's value), as `textOf` gives it. */
function memberText(list: readonly JsonElement[], member: string, source: string): string {
  const path = `'$.${checkedMember(member)}'`;
  if (plainEverywhere(list, member)) return `(${source} ->> ${path})`;
  return `CASE json_type(${source}, ${path}) WHEN 'text' THEN ${source} ->> ${path} ELSE coalesce(${source} -> ${path}, 'null') END`;
}

/** The elements the rows are made of: the list's own, or those of each element's `within` list. */
function rowElements(insert: JsonInsert): readonly JsonElement[] {
  const within = insert.within;
  return within === undefined ? insert.list : insert.list.flatMap((element) => element[within] as JsonElement[]);
}

export function jsonInsertStatement(insert: JsonInsert): SqlStatement {
  const table = checkedTableName(insert.table);
  const columns = checkedColumnNames(table, Object.keys(insert.columns));
  const params: SqlParam[] = [jsonListText(insert.list)];
  const elements = rowElements(insert);
  const values = columns.map((column) => {
    const source = insert.columns[column];
    if ('text' in source) {
      params.push(toParam(source.text));
      return `?${params.length}`;
    }
    if ('outer' in source) return memberText(insert.list, source.outer, 'o.value');
    if ('outerValue' in source) return `(o.value ->> '$.${checkedMember(source.outerValue)}')`;
    if (source.prefix === undefined) return memberText(elements, source.member, 'e.value');
    params.push(toParam(source.prefix));
    return `?${params.length} || ${memberText(elements, source.member, 'e.value')}`;
  });
  const from =
    insert.within === undefined
      ? 'json_each(?1) AS e'
      : `json_each(?1) AS o JOIN json_each(o.value, '$.${checkedMember(insert.within)}') AS e`;
  const where =
    insert.onlyPositive === undefined
      ? ''
      : ` WHERE json_type(e.value, '$.${checkedMember(insert.onlyPositive)}') IN ('integer', 'real')` +
        ` AND e.value ->> '$.${insert.onlyPositive}' > 0`;
  const order = insert.within === undefined ? 'e.key' : 'o.key, e.key';
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values.join(', ')} FROM ${from}${where} ORDER BY ${order}`;
  return { sql, params };
}

/** The data fields of a record class (its methods left out), for constructors that take them by name. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** True/false values are stored as 1/0. */
export function flag(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

/** A column map for an insert: texts, 1/0 and numbers; an absent value leaves the column empty. */
export type ColumnMap = Record<string, string | number | null | undefined>;

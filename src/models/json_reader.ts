/**
 * Strict readers for decoded JSON answers: a missing key or null reads as undefined, a value of
 * another JSON type is a TypeError naming the key (the caller treats it as a failed request).
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text of a decoded value or a stored column: a string unchanged, a number or boolean as written,
 * missing or null "null".
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The JSON value of `text`, or undefined when it is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function read<T>(map: JsonObject, key: string, kind: string, test: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export const readText = (map: JsonObject, key: string) => read(map, key, 'a text', isText);
export const readInteger = (map: JsonObject, key: string) => read(map, key, 'an integer', isInteger);
export const readBoolean = (map: JsonObject, key: string) => read(map, key, 'true or false', isBoolean);
export const readObject = (map: JsonObject, key: string) => read(map, key, 'an object', isJsonObject);

/** A required integer (the `Steps` of a technique). */
export function requireInteger(map: JsonObject, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

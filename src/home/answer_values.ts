/**
 * Checked reading of decoded JSON answers. Every reader throws `AnswerError` naming the path of the first value
 * it cannot use, so an import can validate a whole answer before it changes anything.
 */
export class AnswerError extends Error {
  constructor(path: string, expected: string) {
    super(`unusable answer: ${path} is not ${expected}`);
    this.name = 'AnswerError';
  }
}

export type JsonObject = Record<string, unknown>;

export function decodeJsonObject(text: string, path = 'answer'): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AnswerError(path, 'JSON');
  }
  return objectAt(value, path);
}

/** The text of a value: a string unchanged, a number in digits, a boolean "true"/"false", missing or null "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function objectAt(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new AnswerError(path, 'an object');
  return value as JsonObject;
}

export function listAt(owner: JsonObject, key: string, path: string): JsonObject[] {
  const value = owner[key];
  if (!Array.isArray(value)) throw new AnswerError(`${path}.${key}`, 'a list');
  // Checked in place: ward lists run to tens of thousands of elements, and the path is built only for a fault.
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'object' || element === null || Array.isArray(element))
      objectAt(element, `${path}.${key}[${i}]`);
  }
  return value as JsonObject[];
}

export function stringAt(owner: JsonObject, key: string, path: string): string {
  const value = owner[key];
  if (typeof value !== 'string') throw new AnswerError(`${path}.${key}`, 'a string');
  return value;
}

export function boolAt(owner: JsonObject, key: string, path: string): boolean {
  const value = owner[key];
  if (typeof value !== 'boolean') throw new AnswerError(`${path}.${key}`, 'a boolean');
  return value;
}

export function numberAt(owner: JsonObject, key: string, path: string): number {
  const value = owner[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new AnswerError(`${path}.${key}`, 'a number');
  return value;
}

export function integerAt(owner: JsonObject, key: string, path: string): number {
  const value = numberAt(owner, key, path);
  if (!Number.isInteger(value)) throw new AnswerError(`${path}.${key}`, 'an integer');
  return value;
}

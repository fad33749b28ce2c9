/**
 * Checked reading of decoded JSON answers. Every reader throws `AnswerError` naming the path of the first value
 * it cannot use, so an import can validate a whole answer before it changes anything.
 *
 * An answer holding a NUL character in any text is unusable as a whole: SQLite engines cut stored text at
 * that character (sql.js and the web builds on reading it back), so a name would come back shortened.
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
  // JSON carries a NUL only escaped: the walk runs for the rare text that holds the escape, never for a plain answer.
  if (text.includes('\\u0000')) checkNoNul(value, path);
  return objectAt(value, path);
}

function checkNoNul(value: unknown, path: string): void {
  if (typeof value === 'string') {
    if (value.includes('\0')) throw new AnswerError(path, 'a text without a NUL character');
  } else if (Array.isArray(value)) {
    value.forEach((element, i) => checkNoNul(element, `${path}[${i}]`));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, element] of Object.entries(value)) {
      checkNoNul(key, `${path} key`);
      checkNoNul(element, `${path}.${key}`);
    }
  }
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

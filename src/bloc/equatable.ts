/**
 * Value equality of events and states.
 *
 * A record's property list is its fields in declaration order (override `props` to say otherwise).
 * Lists, maps and plain objects inside it compare element by element; a service response
 * (an `HttpResponse`) compares equal only to itself, so every state that carries one is a new state.
 */

import type { HttpResponse } from '../platform/http';

export abstract class Equatable {
  /** The values that decide equality, in declaration order. */
  get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

function isResponse(value: object): value is HttpResponse {
  const candidate = value as Partial<HttpResponse>;
  return candidate.bodyBytes instanceof Uint8Array && typeof candidate.status === 'number';
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function sequenceEquals(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isResponse(a) || isResponse(b)) return false;
  if (a instanceof Equatable || b instanceof Equatable) {
    return a.constructor === b.constructor && sequenceEquals((a as Equatable).props, (b as Equatable).props);
  }
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && sequenceEquals(a, b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) return sequenceEquals(a, b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    const bRecord = b as Record<string, unknown>;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals((a as Record<string, unknown>)[key], bRecord[key]));
  }
  // Anything else (errors, class instances without a property list) is equal only to itself.
  return false;
}

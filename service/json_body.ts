/** Reading a JSON request body as the service requires it: one compact object, keys in a fixed order. */
import { refuse } from './exchange';

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One JSON object, written compactly (no blanks or line breaks); `what` names it in refusals. */
export function compactJsonObject(body: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (e) {
    refuse(400, `${what}: the body is not JSON (${(e as Error).message})`);
  }
  if (!isObject(value)) refuse(400, `${what}: the body must be one JSON object`);
  if (JSON.stringify(value) !== body) refuse(400, `${what}: must be compact JSON, without blanks or line breaks`);
  return value;
}

/** The object has exactly these keys, in this order; the refusal names what is missing, extra or misplaced. */
export function checkKeys(what: string, obj: Record<string, unknown>, expected: string[]): void {
  const got = Object.keys(obj);
  const quoted = (keys: string[]) => keys.map((k) => `"${k}"`).join(', ');
  const missing = expected.filter((k) => !got.includes(k));
  if (missing.length > 0) refuse(400, `${what} lacks the key${missing.length > 1 ? 's' : ''} ${quoted(missing)}`);
  const extra = got.filter((k) => !expected.includes(k));
  if (extra.length > 0) refuse(400, `${what} has the unexpected key${extra.length > 1 ? 's' : ''} ${quoted(extra)}`);
  if (got.some((k, i) => k !== expected[i])) {
    refuse(400, `${what} has its keys out of order: got ${got.join(', ')}; expected ${expected.join(', ')}`);
  }
}

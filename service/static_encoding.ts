/**
 * How the built app's files go out, as a deployment serves them: compressed (brotli, else gzip) for a
 * client that accepts it, and cached for a year where the name carries the build's content hash.
 *
 * Each file is compressed once per content (path, size and time of change) and kept in memory; the
 * compression runs in Node's thread pool, so the stand-in keeps answering meanwhile.
 */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|manifest\+json)|image\/svg\+xml)/;
// Vite names its output `assets/<name>-<8 characters of hash>.<ext>`; a hash holds a digit or a capital,
// which keeps names like "moment-selected.png" from public/ out.
const HASHED_ASSET = /^\/assets\/[^/]+-(?=[A-Za-z0-9_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache lifetime of the file at `urlPath`: a year for a hashed asset, else ask every time. */
export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** The encoding to send a body of `type` in, from the request's Accept-Encoding. */
export function chooseEncoding(acceptEncoding: string | undefined, type: string, bytes: number): Encoding {
  if (bytes < MIN_COMPRESSED_BYTES || !COMPRESSIBLE.test(type)) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>, size: number): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  });
}

/** Per file: the content last compressed and its bodies by encoding. */
const compressed = new Map<string, { version: string; bodies: Map<Encoding, Promise<Buffer>> }>();

/**
 * The body of a file in `encoding`, compressed once per content; `version` says which content (size
 * and time of change), so a rebuilt file is compressed afresh and its old bodies dropped.
 */
export function encodedBody(file: string, version: string, body: Buffer, encoding: Encoding): Promise<Buffer> | Buffer {
  if (encoding === 'identity') return body;
  let entry = compressed.get(file);
  if (entry?.version !== version) {
    entry = { version, bodies: new Map() };
    compressed.set(file, entry);
  }
  let done = entry.bodies.get(encoding);
  if (!done) {
    done = compress(body, encoding, body.length);
    entry.bodies.set(encoding, done);
    // A failed compression is tried again by the next request.
    const bodies = entry.bodies;
    done.catch(() => bodies.delete(encoding));
  }
  return done;
}

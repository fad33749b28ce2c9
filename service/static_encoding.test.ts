import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';
import { chooseEncoding } from './static_encoding';

let root: string;
let server: StandIn;
/**
 * 42 characters repeated 200 times give 8400 bytes: well over the 1024-byte minimum and very
 * repetitive.
 */
const script = 'export function run() { return "audit"; }\n'.repeat(200);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'standin-encoding-'));
  await mkdir(join(root, 'assets', 'images'), { recursive: true });
  await writeFile(join(root, 'index.html'), `<!doctype html><title>app</title>${'<p>ward</p>'.repeat(200)}`);
  await writeFile(join(root, 'assets', 'index-BdjXHqge.js'), script);
  await writeFile(join(root, 'assets', 'sql-wasm.wasm'), Buffer.alloc(4096, 1));
  // At 4096 bytes this is large enough to compress, so only its image type keeps it unencoded.
  await writeFile(join(root, 'assets', 'images', 'moment-selected.png'), Buffer.alloc(4096, 2));
  await writeFile(join(root, 'assets', 'moment-selected.svg'), `<svg>${'<g/>'.repeat(500)}</svg>`);
  server = await startStandIn({ port: 0, appDir: root });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true });
});

/**
 * Uses `request` rather than fetch, which would add its own Accept-Encoding and decompress the
 * body. Without `acceptEncoding` the header is not sent.
 */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the built app as served', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['identity', 'br;q=0, gzip;q=0', (b: Buffer) => b],
  ])('sends %s to a client that accepts %s, the same bytes inside', async (encoding, accept, decode) => {
    // The first pass may compress the file; the second gets the body kept in memory, which must be
    // the same.
    for (let i = 0; i < 2; i++) {
      const { headers, body } = await get('/assets/index-BdjXHqge.js', accept);
      expect(headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(headers.vary).toBe('accept-encoding');
      expect(decode(body).toString()).toBe(script);
      if (encoding !== 'identity') expect(body.length).toBeLessThan(script.length / 10);
    }
  });

  // "selected" has eight characters but no digit or capital, so it does not count as a hash.
  // `/home/wards` has no extension and gets index.html.
  it.each([
    ['/assets/index-BdjXHqge.js', 'public, max-age=31536000, immutable', 'br'],
    ['/assets/moment-selected.svg', 'no-cache', 'br'],
    ['/assets/sql-wasm.wasm', 'no-cache', 'br'],
    ['/assets/images/moment-selected.png', 'no-cache', undefined],
    ['/', 'no-cache', 'br'],
    ['/home/wards', 'no-cache', 'br'],
  ])('%s: cached as %s, encoded %s', async (path, cacheControl, encoding) => {
    const { headers } = await get(path, 'br, gzip');
    expect([headers['cache-control'], headers['content-encoding']]).toEqual([cacheControl, encoding]);
  });

  it('compresses a rebuilt file afresh', async () => {
    const file = join(root, 'assets', 'later-Ab12Cd34.js');
    await writeFile(file, 'first '.repeat(400));
    expect(brotliDecompressSync((await get('/assets/later-Ab12Cd34.js', 'br')).body).toString()).toMatch(/^first/);
    // The size goes from 2400 to 2800 bytes, so the version changes even if both writes share a
    // modification time.
    await writeFile(file, 'second '.repeat(400));
    expect(brotliDecompressSync((await get('/assets/later-Ab12Cd34.js', 'br')).body).toString()).toMatch(/^second/);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['BR', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %j gives %s', (accept, expected) => {
    // Type and size both qualify for compression here, leaving the header alone to decide. In
    // `*;q=0, gzip`, brotli takes the wildcard's zero while gzip keeps its own weight of 1.
    expect(chooseEncoding(accept, 'text/javascript; charset=utf-8', 5000)).toBe(expected);
  });

  it('sends small bodies and images as they are', () => {
    expect(chooseEncoding('br', 'text/css', 100)).toBe('identity');
    expect(chooseEncoding('br', 'image/png', 50_000)).toBe('identity');
  });
});

/**
 * Serves the built app from one folder: files by path, index.html for app routes (paths without a file
 * extension), and nothing outside the folder whatever the path says. Bodies go out compressed and hashed
 * assets with a long cache lifetime (static_encoding.ts).
 */
import type { ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { cacheControlFor, chooseEncoding, encodedBody } from './static_encoding';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.3gp': 'video/3gpp',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return types[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that `rawPath` (as received, percent-encoded) names inside `root`, or undefined when the path
 * is malformed or would leave the folder.
 */
export function fileInside(root: string, rawPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.includes('\\')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, path));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

/** The file's version (size and time of change), or undefined when it is not a file. */
async function fileVersion(path: string): Promise<string | undefined> {
  try {
    const found = await stat(path);
    return found.isFile() ? `${found.size} ${found.mtimeMs}` : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res
    .writeHead(status, { 'content-type': type, 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' })
    .end(body);
}

/** Answers a GET or HEAD for `rawPath` from `root`, compressed as `acceptEncoding` allows. */
export async function serveStatic(
  root: string,
  rawPath: string,
  res: ServerResponse,
  acceptEncoding?: string,
): Promise<void> {
  const file = fileInside(root, rawPath);
  if (!file) return send(res, 400, types['.txt'], 'bad path');
  let target: string | undefined = file;
  let version = await fileVersion(file);
  if (version === undefined && extname(file) === '') {
    target = join(resolve(root), 'index.html');
    version = await fileVersion(target);
  }
  if (version === undefined) return send(res, 404, types['.txt'], 'not found');
  const type = contentTypeOf(target);
  const body = await readFile(target);
  const encoding = chooseEncoding(acceptEncoding, type, body.length);
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': cacheControlFor(`/${relative(resolve(root), target).split(sep).join('/')}`),
    'x-content-type-options': 'nosniff',
    vary: 'accept-encoding',
  };
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  res.writeHead(200, headers).end(await encodedBody(target, version, body, encoding));
}

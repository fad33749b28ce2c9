/**
 * Serves the built app from one folder: files by path, index.html for app routes (paths without a file
 * extension), and nothing outside the folder whatever the path says.
 */
import type { ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res
    .writeHead(status, { 'content-type': type, 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' })
    .end(body);
}

/** Answers a GET or HEAD for `rawPath` from `root`. */
export async function serveStatic(root: string, rawPath: string, res: ServerResponse): Promise<void> {
  const file = fileInside(root, rawPath);
  if (!file) return send(res, 400, types['.txt'], 'bad path');
  const target = (await isFile(file)) ? file : extname(file) === '' ? join(resolve(root), 'index.html') : undefined;
  if (!target || !(await isFile(target))) return send(res, 404, types['.txt'], 'not found');
  send(res, 200, contentTypeOf(target), await readFile(target));
}

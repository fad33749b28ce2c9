/** Starts the local stand-in service; with `--app DIR` it also serves the built app from the same origin. */
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { port: { type: 'string', default: '4500' }, app: { type: 'string' } } });
const appDir = values.app ? resolve(values.app) : undefined;
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm',
};

createServer(async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (path === '/healthz') return res.writeHead(200).end('ok');
  if (!appDir) return res.writeHead(404).end('not found');
  const file = normalize(join(appDir, path === '/' ? 'index.html' : decodeURIComponent(path)));
  if (!file.startsWith(appDir)) return res.writeHead(400).end('bad path');
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(200, { 'content-type': types['.html'] }).end(await readFile(join(appDir, 'index.html')));
  }
}).listen(Number(values.port), '127.0.0.1', () => console.log(`stand-in listening on http://127.0.0.1:${values.port}/`));

/**
 * `npm run dev`: Vite's dev server with hot reload, and the local stand-in started beside it on a free
 * loopback port. The service paths are proxied to the stand-in, so the app reaches it on its own origin,
 * as in `npm start`. `npm run dev -- --port 5200` picks the app's port (also `PORT`; 5173 by default).
 */
import { parseArgs } from 'node:util';
import { createServer, type ProxyOptions } from 'vite';
import { printDemoSignIns } from '../service/banner';
import { loopbackHost } from '../service/listen_address';
import { startStandIn } from '../service/server';
import { LIBRARY_CONTENT_ROOT, LOGIN_SERVICE, USER_SERVICE } from '../src/utils/service_paths';

const { values } = parseArgs({ options: { port: { type: 'string', default: process.env.PORT ?? '5173' } } });
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(2);
}

const standIn = await startStandIn({ logRequests: true });

// The first path segment of each service: the sign-in, hand-hygiene (library content included) and user services.
const servicePaths = [LOGIN_SERVICE, LIBRARY_CONTENT_ROOT, USER_SERVICE].map((prefix) => `/${prefix.split('/')[1]}`);
const proxy: Record<string, ProxyOptions> = Object.fromEntries(
  servicePaths.map((path) => [path, { target: standIn.url }]),
);
// The app talks to the origin it is served from, whatever a local .env names.
process.env.VITE_SERVICE_BASE_URL = '';

const server = await createServer({ server: { host: loopbackHost, port, strictPort: true, proxy } });
try {
  await server.listen();
} catch (error) {
  // Vite names the cause itself ("Port 5173 is already in use").
  console.error(`${(error as Error).message}: the app's port is picked with -- --port N`);
  await standIn.close();
  process.exit(1);
}
console.log('');
server.printUrls();
console.log(`  stand-in service: ${standIn.url}/ (${servicePaths.join(', ')} proxied to it)`);
printDemoSignIns(standIn.controls.accounts());
console.log('stop with Ctrl+C');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void Promise.all([server.close(), standIn.close()]).then(() => process.exit(0)));
}

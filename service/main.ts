/**
 * Runs the stand-in service: `tsx service/main.ts --port N [--host ADDRESS] [--app DIR] [--test-mode]`.
 * It listens on loopback unless `--host` names another address (`0.0.0.0` for every interface, so that a
 * phone on the same network reaches it). With `--app` it also serves the built app from the same origin;
 * `--test-mode` turns on the HTTP test controls.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { printDemoSignIns } from './banner';
import { hostProblem, listenFailureText, loopbackHost } from './listen_address';
import { startStandIn } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4500' },
    host: { type: 'string', default: loopbackHost },
    app: { type: 'string' },
    'test-mode': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(2);
}
const host = values.host;
const problem = hostProblem(host);
if (problem) {
  console.error(problem);
  process.exit(2);
}

const standIn = await startStandIn({
  port,
  host,
  appDir: values.app ? resolve(values.app) : undefined,
  testMode: values['test-mode'],
  logRequests: true,
}).catch((e: NodeJS.ErrnoException) => {
  console.error(listenFailureText(e, { host, port, portOption: '--port N' }));
  process.exit(1);
});
console.log(`stand-in listening on ${standIn.url}/${values['test-mode'] ? ' (test controls on)' : ''}`);
printDemoSignIns(standIn.controls.accounts());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void standIn.close().then(() => process.exit(0)));
}

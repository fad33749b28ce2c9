/**
 * `npm start`: builds the app against the local stand-in (same origin) and serves both on loopback,
 * then prints the address to open and the demo sign-ins. `npm start -- --port 4600` picks another port
 * (also `PORT`); `-- --host 0.0.0.0` listens on every interface, for a phone on the same network
 * (loopback by default); `--no-build` serves the last build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { printDemoSignIns } from '../service/banner';
import { hostProblem, listenFailureText, loopbackHost } from '../service/listen_address';
import { startStandIn } from '../service/server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4500' },
    host: { type: 'string', default: loopbackHost },
    'no-build': { type: 'boolean', default: false },
  },
});
const hostRefused = hostProblem(values.host);
if (hostRefused) {
  console.error(hostRefused);
  process.exit(2);
}

const appDir = resolve('dist');
if (!values['no-build']) {
  console.log('building the app against the stand-in: vite build --mode standin');
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('the build failed');
    process.exit(build.status ?? 1);
  }
}
if (!existsSync(resolve(appDir, 'index.html'))) {
  console.error('no built app in dist/: run without --no-build');
  process.exit(1);
}

const port = Number(values.port);
const host = values.host;
const standIn = await startStandIn({ port, host, appDir, logRequests: true }).catch((e: NodeJS.ErrnoException) => {
  console.error(listenFailureText(e, { host, port, portOption: '-- --port N' }));
  process.exit(1);
});
console.log('');
console.log(`open ${standIn.url}/ (the app and the stand-in service on one origin)`);
printDemoSignIns(standIn.controls.accounts());
console.log('stop with Ctrl+C');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void standIn.close().then(() => process.exit(0)));
}

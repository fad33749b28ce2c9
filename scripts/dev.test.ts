/**
 * `npm run dev` over loopback: the dev server serves the app, and each service path reaches the stand-in
 * through the proxy (without it the dev server answers them with 404 or the app's index.html).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../service/accounts';

let dev: ChildProcess;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number has to be read from the output.
  // Running node directly, not through npm, makes `dev` the server process itself, which
  // `afterAll` can signal.
  dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let printed = '';
    const read = (chunk: Buffer) => {
      // Output arrives in chunks that may cut the address in two, so the pattern runs over
      // everything printed so far, with terminal codes removed because they could sit inside the
      // address.
      printed += stripVTControlCharacters(chunk.toString());
      const local = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (local) resolve(local[1]);
    };
    dev.stdout!.on('data', read);
    dev.stderr!.on('data', read);
    // An exit before the address appears fails the set-up with the output collected so far; once
    // the promise is resolved, this reject has no effect.
    dev.once('exit', (code) => reject(new Error(`npm run dev ended with ${code}:\n${printed}`)));
  });
}, 60_000);

afterAll(async () => {
  // A child that has already exited does not emit `exit` again, so waiting for it here would hang.
  if (dev.exitCode !== null) return;
  const exited = once(dev, 'exit');
  dev.kill('SIGTERM');
  await exited;
});

describe('npm run dev', () => {
  it('serves the app', async () => {
    const answer = await fetch(`${base}/`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<div id="root">');
  });

  it('signs the demo auditor in through the proxied sign-in service', async () => {
    // The child inherits this process's environment, so a name or password overridden there is the
    // same on both sides.
    const account = demoAccount('auditor');
    const answer = await fetch(`${base}/login17/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({
        username: account.username,
        password: Buffer.from(account.password, 'utf8').toString('base64'),
        isadmin: 'false',
      }),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('authorization')).toBeTruthy();
    expect(((await answer.json()) as { data: { username: string } }).data.username).toBe(account.username);
  });

  it.each(['/hhservice/api/secure/hospital/settingsV3', '/userservice/kelvor/api/v1/company/language'])(
    'passes %s on to the stand-in, which asks for a token',
    async (path) => {
      const answer = await fetch(`${base}${path}`);
      // A 4xx rules out an index page sent with 200, and the content type rules out an HTML error
      // page.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers.get('content-type')).not.toContain('text/html');
    },
  );
});

import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** Runs a command-line entry point to its exit (each case below fails before anything listens). */
function run(script: string, ...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: result.status, stderr: result.stderr.trim() };
}

describe('a --host that cannot be used ends the command with a message naming it', () => {
  it.each([
    // 192.0.2.1 is a documentation address that no interface of a test machine carries.
    [
      'service/main.ts',
      ['--host', '192.0.2.1', '--port', '0'],
      1,
      '--host 192.0.2.1 cannot be bound: no network interface',
    ],
    ['service/main.ts', ['--host', '', '--port', '0'], 2, '--host must name an address'],
    ['scripts/start.ts', ['--no-build', '--host', ' '], 2, '--host must name an address'],
  ])('%s %j', (script, args, status, message) => {
    const result = run(script, ...args);
    expect(result.status).toBe(status);
    expect(result.stderr).toContain(message);
  });

  it('names the port when the address is fine but the port is taken', async () => {
    const busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as { port: number }).port;
    try {
      const result = run('service/main.ts', '--host', '127.0.0.1', '--port', String(port));
      expect(result).toEqual({ status: 1, stderr: `port ${port} is in use: pass another one with --port N` });
    } finally {
      busy.close();
    }
  });
});

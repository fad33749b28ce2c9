/**
 * Headless Chromium driven over its DevTools pipe with only the commands a benchmark sends. Playwright
 * instruments every page it drives: it follows every request with the script stack that made it, which
 * makes the engine collect source positions of the whole start-up bundle, and it injects its own
 * scripts. That work runs on the page's main thread; with the CPU slowed 4x it added about 400 ms to a
 * start-up that a device, with no DevTools attached, does not spend. The start-up benchmark therefore
 * loads the page through this bare connection.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, chromiumPath } from '../tools/chromium';

export interface BarePage {
  /** One DevTools command to the page; resolves to its result, rejects with its error. */
  send(method: string, params?: object): Promise<Record<string, unknown>>;
  /** The value of `expression` in the page (JSON-serialisable values only). */
  evaluate<T>(expression: string): Promise<T>;
}

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * Runs `work` on a blank page of a new Chromium, on `keptProfile` when given, else on a fresh on-disk
 * profile removed afterwards.
 */
export async function withBarePage<T>(
  viewport: { width: number; height: number },
  work: (page: BarePage) => Promise<T>,
  keptProfile?: string,
) {
  const profile = keptProfile ?? mkdtempSync(join(tmpdir(), 'bench-bare-'));
  // The pipe is the browser's fds 3 (commands in) and 4 (replies out), each message ended by a NUL.
  const browser = spawn(
    chromiumPath(),
    [...chromiumArgs, '--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const waiting = new Map<number, { resolve(reply: Reply): void }>();
  const exited = new Promise<void>((resolve) =>
    browser.once('exit', () => {
      for (const { resolve: answer } of waiting.values()) answer({ error: { message: 'the browser has exited' } });
      resolve();
    }),
  );
  const commands = browser.stdio[3] as Writable;
  const replies = browser.stdio[4] as Readable;
  let nextId = 1;
  let buffered = '';
  replies.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (reply.id !== undefined) waiting.get(reply.id)?.resolve(reply);
    }
  });
  const command = async (method: string, params: object = {}, sessionId?: string) => {
    const id = nextId++;
    const reply = new Promise<Reply>((resolve) => waiting.set(id, { resolve }));
    commands.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    const { result, error } = await reply;
    waiting.delete(id);
    if (error) throw new Error(`${method}: ${error.message}`);
    return result ?? {};
  };
  try {
    const { targetId } = await command('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await command('Target.attachToTarget', { targetId, flatten: true });
    const send = (method: string, params?: object) => command(method, params, sessionId as string);
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
    return await work({
      send,
      async evaluate<V>(expression: string) {
        const { result } = (await send('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value: V };
        };
        return result.value;
      },
    });
  } finally {
    // The browser exits before it could answer.
    commands.write(`${JSON.stringify({ id: nextId++, method: 'Browser.close' })}\0`);
    const timer = setTimeout(() => browser.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
    if (!keptProfile) rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

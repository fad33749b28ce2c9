/**
 * The one diagnostic log of the app (console only).
 *
 * Callers never pass tokens, passwords (nor their Base64), the refresh answer body, the push token
 * or the change-password address; tests capture the lines through whole flows and scan them.
 */

type Level = 'info' | 'warn' | 'error';

const captures = new Set<string[]>();

function write(level: Level, msg: string): void {
  for (const lines of captures) lines.push(msg);
  console[level](msg);
}

export const log = {
  info(msg: string): void {
    write('info', msg);
  },
  warn(msg: string): void {
    write('warn', msg);
  },
  error(msg: string): void {
    write('error', msg);
  },
};

/** Collects every line written from now until `stop()`; the lines are still printed. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  captures.add(lines);
  return { lines, stop: () => void captures.delete(lines) };
}

/** The text of a caught error for a log line: its message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

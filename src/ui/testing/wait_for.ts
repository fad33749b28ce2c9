/**
 * Polls a condition every 5 ms for a Node test, and fails naming what it waited for once the time is up,
 * so that a stuck screen or controller reports itself instead of hanging the run.
 */
export async function waitFor(condition: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

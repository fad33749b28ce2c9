/**
 * Work that should not compete with the first screen: `afterFirstPaint` runs its task once the page's
 * first content has been painted (soon, when that has happened already), or after a while in a browser
 * that reports no paints.
 */

/** How long a browser that reports no paints is given before the task runs anyway. */
const FALLBACK_MS = 1500;

/** Runs `task` once, after the first contentful paint; the returned function cancels it. */
export function afterFirstPaint(task: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    cancel();
    setTimeout(task, 0);
  };
  const fallback = setTimeout(run, FALLBACK_MS);
  const cancel = () => {
    done = true;
    observer?.disconnect();
    clearTimeout(fallback);
  };
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  return cancel;
}

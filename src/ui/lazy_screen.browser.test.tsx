/*
 * Browser tests that drive `lazy` and `prefetchScreens` through a real React root. Each test
 * counts loader calls and reads the mounted text, which tells the fallback, a fresh mount and a
 * surviving mount apart.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { lazy, prefetchScreens } from './lazy_screen';

/**
 * The tap count lives in the component, so a remount would show as a return to 0.
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

function mount(): { element: HTMLElement; render(node: ReactNode): void } {
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  // `flushSync` commits before returning, so the next assertion sees the first frame.
  return { element, render: (node) => flushSync(() => root.render(node)) };
}

const inSuspense = (node: ReactNode) => <Suspense fallback="loading">{node}</Suspense>;

it('renders a prefetched screen in its first frame, without the suspense fallback', async () => {
  let fetches = 0;
  const Screen = lazy(async () => {
    fetches++;
    return { default: Counter };
  });
  void prefetchScreens([Screen]);
  await expect.poll(() => fetches).toBe(1);
  // The counter rises before the loader's promise settles; this turn lets `lazy` store the
  // component before mounting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { element, render } = mount();
  render(inSuspense(<Screen name="ward" />));
  expect(element.textContent).toBe('ward 0');
  void prefetchScreens([Screen]);
  expect(fetches).toBe(1);
});

it('suspends before its code has arrived, keeps that mount and its state, and fetches again after a failure', async () => {
  let attempt = 0;
  const Screen = lazy(async () => {
    if (++attempt === 1) throw new Error('offline');
    return { default: Counter };
  });
  void prefetchScreens([Screen]);
  await expect.poll(() => attempt).toBe(1);
  const { element, render } = mount();
  render(inSuspense(<Screen name="ward" />));
  expect(element.textContent).toBe('loading');
  await expect.poll(() => element.textContent).toBe('ward 0');
  // One failed prefetch plus the fetch started by rendering.
  expect(attempt).toBe(2);
  element.querySelector('button')!.click();
  await expect.poll(() => element.textContent).toBe('ward 1');
  // Rendered again now that the code is there: the same mount, with its state.
  render(inSuspense(<Screen name="audit" />));
  // The new name with the old count proves only props changed; a remount would read "audit 0".
  expect(element.textContent).toBe('audit 1');
});

/**
 * `lazy` for the route table: React's component loaded on demand, which can also be fetched ahead of its
 * first use (`prefetchScreens`), so that the screens an auditor opens offline are loaded while the
 * network is still there. A prefetch that fails is only logged; the screen then loads on first use.
 */
import { lazy as reactLazy } from 'react';
import { errorText, log } from '../platform/log';

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** React's `lazy`, remembering how to fetch the component. */
export const lazy: typeof reactLazy = (load) => {
  const component = reactLazy(load);
  loaders.set(component, load);
  return component;
};

/** Fetches the code of each component made by `lazy` (others are already loaded). */
export function prefetchScreens(components: readonly unknown[]): void {
  for (const component of components) {
    const load = typeof component === 'object' && component !== null ? loaders.get(component) : undefined;
    void load?.().catch((error: unknown) => log.warn(`Screen not fetched ahead: ${errorText(error)}`));
  }
}

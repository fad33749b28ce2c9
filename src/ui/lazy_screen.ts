/**
 * `lazy` for the route table: React's component loaded on demand, which can also be fetched ahead of its
 * first use (`prefetchScreens`): the screens a sign-in opens while the sign-in screen shows, the screens an
 * auditor opens offline while the network is still there. A screen module may name the pictures its screen
 * draws (`pictures` as images, `masks` as CSS masks): they are fetched with its code, so that offline the
 * screen is drawn whole. A prefetch that fails is only logged; the screen then loads on first use.
 *
 * React's own `lazy` suspends on its first render even when the code has arrived, and React then holds the
 * content back for its fallback throttle (about 300 ms). A screen made here that was fetched before it
 * mounts renders its component at once; one mounted before its code arrived stays on React's `lazy` for
 * that mount, so it is never swapped (and remounted) under a running screen.
 */
import { createElement, lazy as reactLazy, useState, type ComponentProps, type ComponentType } from 'react';
import { errorText, log } from '../platform/log';
import { prefetchPictures } from './picture_prefetch';

/** What a screen's loader gives: its component and the pictures it draws, if any. */
export interface ScreenModule<T> {
  default: T;
  pictures?: readonly string[];
  masks?: readonly string[];
}

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** React's `lazy`, remembering how to fetch the component and rendering it directly once fetched. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own `lazy`
export function lazy<T extends ComponentType<any>>(load: () => Promise<ScreenModule<T>>): T {
  let loaded: T | undefined;
  let loading: Promise<ScreenModule<T>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Tried again by the next render or prefetch.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const OnDemand = reactLazy(fetch);
  function LazyScreen(props: ComponentProps<T>) {
    const [component] = useState(() => (loaded ?? OnDemand) as ComponentType<ComponentProps<T>>);
    return createElement(component, props);
  }
  loaders.set(LazyScreen, async () => {
    const module = await fetch();
    await Promise.all([prefetchPictures(module.pictures ?? []), prefetchPictures(module.masks ?? [], 'mask')]);
  });
  return LazyScreen as T;
}

/**
 * Fetches the code of each component made by `lazy` (others are already loaded), and the pictures its module
 * names; resolves once every fetch has ended, whether or not it succeeded.
 */
export async function prefetchScreens(components: readonly unknown[]): Promise<void> {
  await Promise.all(
    components.map((component) => {
      const load = typeof component === 'function' ? loaders.get(component) : undefined;
      return load?.().catch((error: unknown) => log.warn(`Screen not fetched ahead: ${errorText(error)}`));
    }),
  );
}

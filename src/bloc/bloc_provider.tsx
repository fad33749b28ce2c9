/**
 * Route-scoped provision of a controller.
 *
 * `BlocProvider` creates its controller when a descendant first asks for it (`useBloc`) and closes it
 * when the provider leaves the tree, i.e. when its route is removed from the navigation stack (StrictMode's
 * simulated unmount in development keeps it open). A lookup finds the nearest enclosing provider of the
 * asked type.
 */

import { createContext, useContext, useState, type ReactNode } from 'react';
import { useMountLifetime } from '../ui/mount_lifetime';
import type { Bloc } from './bloc';

export type AnyBloc = Bloc<never, unknown>;
export type BlocType<B extends AnyBloc> = abstract new (...args: never[]) => B;

interface ProviderSlot {
  readonly type: BlocType<AnyBloc>;
  readonly parent: ProviderSlot | null;
  instance: AnyBloc | null;
  readonly create: () => AnyBloc;
}

const SlotContext = createContext<ProviderSlot | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  type: BlocType<B>;
  create: () => B;
  children: ReactNode;
}

export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(SlotContext);
  const [slot] = useState<ProviderSlot>(() => ({ type, parent, instance: null, create }));
  useMountLifetime(() => () => {
    const created = slot.instance;
    slot.instance = null;
    void created?.close();
  });
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

/** The controller of the nearest enclosing provider of `type`, created on this first request. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const slot = useContext(SlotContext);
  return findBloc(slot, type);
}

function findBloc<B extends AnyBloc>(start: ProviderSlot | null, type: BlocType<B>): B {
  for (let slot = start; slot; slot = slot.parent) {
    if (slot.type === type || slot.type.prototype instanceof type) {
      slot.instance ??= slot.create();
      return slot.instance as B;
    }
  }
  throw new Error(`No ${type.name} provider above this screen`);
}

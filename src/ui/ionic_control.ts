/** One Ionic element as a React control made from its own `@ionic/core` module (see lazy_ionic.ts). */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The control of `tagName`, typed as `@ionic/react`'s own `T`; `events` maps React props to its events. */
export function ionicControl<T>(
  tagName: string,
  elementClass: Parameters<typeof createComponent>[0]['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

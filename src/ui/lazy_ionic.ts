/**
 * Ionic controls for screens that load on demand.
 *
 * `@ionic/react` is one module, so every control that any screen imports from it is bundled with the
 * start-up code, lazy screens included (a drop-down alone drags in ~45 KB gzip of select, alert,
 * popover and action-sheet code). The same controls made here from their own `@ionic/core` modules
 * travel with the screens that use them. Screens that are not part of the first route import these
 * controls from this module, not from `@ionic/react`; the types are `@ionic/react`'s own.
 */

import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

const IonSelectControl = createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineSelect,
}) as unknown as typeof Ionic.IonSelect;

type SelectProps = React.ComponentProps<typeof Ionic.IonSelect>;

/**
 * The drop-down, with its popover announced as a dialog named like the drop-down and its options as one
 * radio group. Ionic gives the popover no role (so its `aria-modal` is not allowed) and wraps the radio
 * group in a list that holds no list items.
 */
export function IonSelect(props: SelectProps) {
  const label = props['aria-label'];
  listenForSelectPopovers();
  return React.createElement(IonSelectControl, {
    ...props,
    interfaceOptions: {
      ...(props.interfaceOptions as object | undefined),
      htmlAttributes: { role: 'dialog', 'aria-label': label },
    },
  });
}

let listening = false;

function listenForSelectPopovers(): void {
  if (listening) return;
  listening = true;
  const mend = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
    const name = popover.getAttribute('aria-label');
    if (name) popover.querySelector('ion-radio-group')?.setAttribute('aria-label', name);
  };
  document.addEventListener('ionPopoverWillPresent', mend);
  document.addEventListener('ionPopoverDidPresent', mend);
}

export const IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
}) as unknown as typeof Ionic.IonSelectOption;

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineDatetime,
}) as unknown as typeof Ionic.IonDatetime;

export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement: defineMenu,
}) as unknown as typeof Ionic.IonMenu;

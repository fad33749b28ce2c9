/**
 * Ionic controls for screens that load on demand.
 *
 * `@ionic/react` is one module, so every control that any screen imports from it is bundled with the
 * start-up code, lazy screens included (a drop-down alone drags in ~45 KB gzip of select, alert,
 * popover and action-sheet code). The same controls made here from their own `@ionic/core` modules
 * travel with the screens that use them; the page scaffolding has a module of its own
 * (`lazy_ionic_page.ts`), so that a screen needing only that does not fetch these. Screens that are not
 * part of the first route import these controls from these modules, not from `@ionic/react`; the types
 * are `@ionic/react`'s own.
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
import React from 'react';
import { ionicControl } from './ionic_control';

const IonSelectControl = ionicControl<typeof Ionic.IonSelect>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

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

export const IonSelectOption = ionicControl<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);

export const IonDatetime = ionicControl<typeof Ionic.IonDatetime>('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonMenu = ionicControl<typeof Ionic.IonMenu>('ion-menu', IonMenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

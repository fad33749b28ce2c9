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
import { ionicControl } from './ionic_control';

export const IonSelect = ionicControl<typeof Ionic.IonSelect>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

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

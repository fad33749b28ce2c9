/**
 * The page scaffolding of screens that load on demand (content, header, toolbar, title), made from their
 * own `@ionic/core` modules for the reason lazy_ionic.ts gives, in a module of their own: the auditor home
 * screen, shown first after a stored sign-in, needs these and none of the drop-down, date or drawer code.
 */
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import type * as Ionic from '@ionic/react';
import { ionicControl } from './ionic_control';

export const IonContent = ionicControl<typeof Ionic.IonContent>('ion-content', IonContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
export const IonHeader = ionicControl<typeof Ionic.IonHeader>('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = ionicControl<typeof Ionic.IonToolbar>('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonTitle = ionicControl<typeof Ionic.IonTitle>('ion-title', IonTitleElement, defineTitle);

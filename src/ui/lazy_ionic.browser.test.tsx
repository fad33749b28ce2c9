/*
 * Mounts the drop-down from `lazy_ionic` in a bare element, opens its popover with a click and
 * expects the picked option's value back through `onIonChange`.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { IonSelect, IonSelectOption } from './lazy_ionic';

setupIonicReact({ mode: 'md' });

it('a drop-down made here renders and reports the choice', async () => {
  const element = document.createElement('div');
  document.body.append(element);
  const chosen: unknown[] = [];
  createRoot(element).render(
    <IonSelect label="Hospital" interface="popover" onIonChange={(event) => chosen.push(event.detail.value)}>
      <IonSelectOption value="0">North</IonSelectOption>
      <IonSelectOption value="1">South</IonSelectOption>
    </IonSelect>,
  );
  // Rendering is asynchronous, so the click waits for the shadow root.
  await expect.poll(() => element.querySelector('ion-select')?.shadowRoot ?? null).not.toBeNull();
  const select = element.querySelector('ion-select')!;
  select.click();
  // Searches the whole document because Ionic presents the popover outside `element`; each poll
  // queries afresh.
  const options = () => document.querySelectorAll<HTMLElement>('ion-popover ion-radio');
  await expect.poll(() => options().length).toBe(2);
  options()[1].click();
  // Index 1 is South, so exactly one change carrying '1' must arrive.
  await expect.poll(() => chosen).toEqual(['1']);
});

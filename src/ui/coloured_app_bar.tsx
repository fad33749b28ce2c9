/**
 * The app bar of the ward list and the audit screen: a toolbar on the screen's colour (0xAARRGGBB, from its
 * mode and coach flag) with the icon-only back arrow, named "back", at the start. The screen adds its title and
 * its end slot as children and keeps its own classes: `className` on the bar, `<className>-back` on the arrow.
 */
import { IonIcon } from '@ionic/react';
import { IonHeader, IonToolbar } from './lazy_ionic_page';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from './argb_color';
import { useTranslate } from './screen_context_host';

export function ColouredAppBar(props: { className: string; colour: number; onBack(): void; children: ReactNode }) {
  const t = useTranslate();
  return (
    <IonHeader>
      <IonToolbar className={props.className} style={{ '--background': argbToCss(props.colour) } as CSSProperties}>
        <button
          type="button"
          slot="start"
          className={`${props.className}-back`}
          aria-label={t('back')}
          onClick={props.onBack}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        {props.children}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The report screens' date picker, in a dialog: a calendar from 1900-01-01 to 2100-01-01 opening on
 * the given day, with "cancel" and "ok". It closes with the chosen day as "yyyy-MM-dd", or nothing.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonDatetime } from '../ui/lazy_ionic';
import { useAppLocalizations, useTranslate } from '../ui/screen_context_host';
import './chart_page.css';

/**
 * Ionic marks the chosen day of its calendar with `aria-selected`, which a button may not carry: the day
 * is told as pressed instead, each time the calendar draws it.
 */
function useChosenDayAsPressed(datetime: RefObject<HTMLIonDatetimeElement | null>): void {
  useEffect(() => {
    // The calendar's shadow root is there once the element is; it draws into it later, which the
    // observer sees.
    const root = datetime.current?.shadowRoot;
    if (!root) return;
    const mend = () => {
      for (const button of root.querySelectorAll('button[aria-selected]')) {
        button.setAttribute('aria-pressed', button.getAttribute('aria-selected') ?? 'false');
        button.removeAttribute('aria-selected');
      }
    };
    mend();
    const observer = new MutationObserver(mend);
    observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-selected'] });
    return () => observer.disconnect();
  }, [datetime]);
}

export function ChartDatePicker({ initial, close }: { initial: string; close(picked?: string): void }) {
  const [day, setDay] = useState(initial);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useChosenDayAsPressed(datetime);
  const localizations = useAppLocalizations();
  const t = useTranslate();
  return (
    <div className="chart-date-picker" role="dialog" aria-label={day}>
      <IonDatetime
        ref={datetime}
        presentation="date"
        min="1900-01-01"
        max="2100-01-01"
        value={initial}
        locale={localizations.locale.languageCode === 'zh' ? 'zh-CN' : 'en-GB'}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setDay(value.slice(0, 10));
        }}
      />
      <div className="chart-date-picker-actions">
        <IonButton fill="clear" className="chart-date-picker-button" onClick={() => close()}>
          {t('cancel')}
        </IonButton>
        <IonButton fill="clear" className="chart-date-picker-button" onClick={() => close(day)}>
          {t('ok')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The report screens' date picker, in a dialog: a calendar from 1900-01-01 to 2100-01-01 opening on
 * the given day, with "cancel" and "ok". It closes with the chosen day as "yyyy-MM-dd", or nothing.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { IonDatetime } from '../ui/lazy_ionic';
import { useAppLocalizations, useTranslate } from '../ui/screen_context_host';
import './chart_page.css';

export function ChartDatePicker({ initial, close }: { initial: string; close(picked?: string): void }) {
  const [day, setDay] = useState(initial);
  const localizations = useAppLocalizations();
  const t = useTranslate();
  return (
    <div className="chart-date-picker" role="dialog" aria-label={day}>
      <IonDatetime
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

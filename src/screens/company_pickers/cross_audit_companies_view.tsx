/**
 * The look both company pickers share: on 0xFFFE7A7A, the logo, a drop-down of names with the hint
 * "select_institution", and a right-aligned "go" with its forward arrow. Items are keyed by position,
 * so two companies of the same name are both choosable.
 */

import { IonSelect, IonSelectOption } from '../../ui/lazy_ionic';
import { IonContent } from '../../ui/lazy_ionic_page';
import type { ReactNode } from 'react';
import { LabelArrowButton } from '../../ui/label_arrow_button';
import { useTranslate } from '../../ui/screen_context_host';
import './cross_audit_companies.css';

export interface CompanyPickerViewProps {
  names: readonly string[];
  /** Position of the chosen name; null (or -1) while none is chosen. */
  selectedIndex: number | null;
  onChoose(index: number): void;
  onGo(): void;
  /** Shown below the "go" row (the hospital picker's failure message and way back). */
  children?: ReactNode;
}

export function CompanyPickerView({ names, selectedIndex, onChoose, onGo, children }: CompanyPickerViewProps) {
  const t = useTranslate();
  const chosen = selectedIndex === null || selectedIndex < 0 ? undefined : String(selectedIndex);

  return (
    <IonContent className="company-picker" scrollY>
      <div className="company-picker-column">
        <img className="company-picker-logo" src="assets/images/login_icon.png" alt="" />
        <IonSelect
          className="company-picker-select"
          interface="popover"
          interfaceOptions={{ cssClass: 'company-picker-options', size: 'cover' }}
          aria-label={t('select_institution')}
          placeholder={t('select_institution')}
          value={chosen}
          onIonChange={(event) => {
            const value: unknown = event.detail.value;
            if (typeof value === 'string') onChoose(Number(value));
          }}
        >
          {names.map((name, index) => (
            <IonSelectOption key={index} value={String(index)}>
              {name}
            </IonSelectOption>
          ))}
        </IonSelect>
        <LabelArrowButton className="company-picker-go" label={t('go')} onClick={onGo} />
        {children}
      </div>
    </IonContent>
  );
}

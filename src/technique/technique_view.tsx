/**
 * The look both technique screens share: the app bar (cancel, the clock as title, the submit entry),
 * the two hand pictures side by side, and the step grid of three tiles per row, each with its picture
 * on a grey card and a check mark while its step is recorded.
 */
import { IonIcon } from '@ionic/react';
import { IonHeader, IonToolbar } from '../ui/lazy_ionic_page';
import { checkbox } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { argbToCss } from '../ui/argb_color';
import { useTranslate } from '../ui/screen_context_host';
import './technique_view.css';

export function TechniqueBar(props: {
  minutesText: string;
  secondsText: string;
  clockColor: number;
  onCancel(): void;
  /** The right end: the submit entry, or what stands in for it. */
  submit: ReactNode;
}) {
  const t = useTranslate();
  return (
    <IonHeader className="technique-header">
      <IonToolbar className="technique-toolbar">
        <div className="technique-bar">
          <button type="button" className="technique-bar-entry" onClick={props.onCancel}>
            {t('cancel')}
          </button>
          {/* The clock is the screen's title; a heading may not carry the timer role, its text does. */}
          <h1 className="technique-clock" style={{ color: argbToCss(props.clockColor) }}>
            <span role="timer">
              {props.minutesText}:{props.secondsText}
            </span>
          </h1>
          <div className="technique-bar-end">{props.submit}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The rub picture at the left and the wash picture at the right; buttons when `onTap` is given. */
export function HandPictures(props: { rubPicture: string; washPicture: string; onTap?(hand: 'rub' | 'wash'): void }) {
  const t = useTranslate();
  const picture = (hand: 'rub' | 'wash', src: string, label: string) =>
    props.onTap ? (
      <button type="button" className="technique-hand" aria-label={label} onClick={() => props.onTap?.(hand)}>
        <img src={src} alt="" />
      </button>
    ) : (
      <img className="technique-hand" src={src} alt={label} />
    );
  return (
    <div className="technique-hands">
      {picture('rub', props.rubPicture, t('hand_rub'))}
      {picture('wash', props.washPicture, t('hand_wash'))}
    </div>
  );
}

export function StepGrid(props: {
  stepImages: readonly string[];
  stepBase: number;
  selectedStepIds: readonly number[];
  onTap(index: number): void;
}) {
  const t = useTranslate();
  return (
    <div className="technique-grid">
      {props.stepImages.map((src, index) => {
        const recorded = props.selectedStepIds.includes(props.stepBase + index);
        return (
          <button
            key={src}
            type="button"
            className="technique-tile"
            aria-label={`${t('technique_step')} ${index + 1}`}
            aria-pressed={recorded}
            onClick={() => props.onTap(index)}
          >
            <img src={src} alt="" />
            {recorded && <IonIcon className="technique-tile-check" icon={checkbox} aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The audit screen's dialogs: the activity list, the reason list, the remark field and the abandon
 * question. Each closes with the choice it was made for; names and descriptions from the service are
 * shown as text.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../../ui/screen_context_host';
import type { ActivityChoice } from './audit_observation';
import type { AuditViews } from './audit_state';
import './audit.css';

/**
 * The shared frame has no close button, Escape handler or backdrop of its own. A dialog built on
 * it ends only through the buttons and entries its caller passes in, so a caller must supply a way
 * out.
 */
function ListDialog(props: { title: string; children: ReactNode; buttons: ReactNode }) {
  return (
    <div className="audit-dialog" role="dialog" aria-label={props.title}>
      <h2 className="audit-dialog-title">{props.title}</h2>
      <div className="audit-dialog-list">{props.children}</div>
      <div className="audit-dialog-actions">{props.buttons}</div>
    </div>
  );
}

function DialogButton({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <button type="button" className="audit-dialog-button" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * `close` gets the position in `choices`, not the activity's id, so the opener must look it up in
 * the same list in the same order. Cancel passes nothing, and 0 is a real choice: test the result
 * against undefined, not for truthiness.
 */
function ActivitiesDialog({ choices, close }: { choices: readonly ActivityChoice[]; close(index?: number): void }) {
  const t = useTranslate();
  return (
    <ListDialog title={t('activities')} buttons={<DialogButton label={t('cancel')} onTap={() => close()} />}>
      {choices.map((choice, index) => (
        <button key={choice.id} type="button" className="audit-dialog-entry" onClick={() => close(index)}>
          <span className="audit-dialog-entry-name">{choice.name}</span>
          {choice.description !== '' && <span className="audit-dialog-entry-description">{choice.description}</span>}
        </button>
      ))}
    </ListDialog>
  );
}

/**
 * Rows are keyed by position because only names arrive here, and two reasons may share one. Each
 * still closes with its own index: the second of two equal names gives 1.
 */
function ReasonsDialog({ names, close }: { names: readonly string[]; close(index?: number): void }) {
  const t = useTranslate();
  return (
    <ListDialog title={t('reasons')} buttons={<DialogButton label={t('cancel')} onTap={() => close()} />}>
      {names.map((name, index) => (
        <button key={index} type="button" className="audit-dialog-entry" onClick={() => close(index)}>
          <span className="audit-dialog-entry-name">{name}</span>
        </button>
      ))}
    </ListDialog>
  );
}

/**
 * The text never travels through `close`. Each edit goes to `typed` as the whole current text, and
 * the opener keeps it. Cancel does not report an empty text, so the opener has to drop what it
 * kept unless the result is 'submit'. If nothing was typed, `typed` is not called.
 */
function OtherReasonDialog(props: { title: string; typed(text: string): void; close(choice?: 'submit'): void }) {
  const t = useTranslate();
  return (
    <ListDialog
      title={props.title}
      buttons={
        <>
          <DialogButton label={t('cancel')} onTap={() => props.close()} />
          <DialogButton label={t('submit')} onTap={() => props.close('submit')} />
        </>
      }
    >
      <textarea
        className="audit-dialog-remark"
        rows={4}
        aria-label={props.title}
        placeholder={t('type_other_reason_here')}
        onChange={(event) => props.typed(event.target.value)}
      />
    </ListDialog>
  );
}

/**
 * Built without `ListDialog` because it needs the alertdialog role and a plain paragraph instead
 * of a list. It deletes nothing itself: 'delete' is only the answer, and cancel answers undefined.
 */
function AbandonDialog({ close }: { close(choice?: 'delete'): void }) {
  const t = useTranslate();
  return (
    <div className="audit-dialog" role="alertdialog" aria-label={t('are_you_sure')}>
      <h2 className="audit-dialog-title">{t('are_you_sure')}</h2>
      <p className="audit-dialog-text">{t('abandon_all_observations')}</p>
      <div className="audit-dialog-actions">
        <DialogButton label={t('cancel')} onTap={() => close()} />
        <DialogButton label={t('delete')} onTap={() => close('delete')} />
      </div>
    </div>
  );
}

/**
 * Maps each view's positional arguments to props. `close` and `typed` are handed on unchanged, so
 * results reach the opener as the dialogs give them.
 */
export const auditViews: AuditViews = {
  activities: (choices, close) => <ActivitiesDialog choices={choices} close={close} />,
  reasons: (names, close) => <ReasonsDialog names={names} close={close} />,
  otherReason: (title, typed, close) => <OtherReasonDialog title={title} typed={typed} close={close} />,
  abandon: (close) => <AbandonDialog close={close} />,
};

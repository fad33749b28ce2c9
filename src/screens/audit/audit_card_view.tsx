/**
 * One observation card of the audit screen, drawn from card `n`'s fields: the profession drop-down and
 * the counter, the auditee-name field with its suggestions, the moment and action buttons with the
 * technique toggle, OK and the two indicators. Taps go to `AuditState`; only card 1 carries hints.
 */
import { IonIcon } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { IonSelect, IonSelectOption } from '../../ui/lazy_ionic';
import { argbToCss } from '../../ui/argb_color';
import {
  ACTION_ASSETS,
  MOMENT_ASSETS,
  TECHNIQUE_ASSET,
  suggestionCounts,
  type Argb,
  type CardNumber,
  type Look,
} from './audit_card';
import type { Translate } from '../../ui/screen_context';
import type { AuditState } from './audit_state';

/**
 * Translation keys for the action buttons' labels, in the order of ACTION_ASSETS: index 2 is
 * action 3, missed with gloves. Reordering one list without the other gives buttons the wrong
 * spoken name.
 */
const ACTION_KEYS = ['hand_rub', 'hand_wash', 'missed_with_gloves', 'missed'];

/** An icon drawn in one colour: the asset is the mask, the colour fills it. */
function Tinted({ asset, color, size }: { asset: string | null; color: Argb; size?: number }) {
  // The last-moment indicator has no picture until the card's first record; without a mask the
  // span would show as a plain block of colour.
  if (asset === null) return null;
  // The prefixed property serves web views that know only that form of masking. With no size
  // given, width and height are left out altogether, so the class's own size is not overridden.
  const style: CSSProperties = {
    maskImage: `url(${asset})`,
    WebkitMaskImage: `url(${asset})`,
    backgroundColor: argbToCss(color),
    ...(size === undefined ? {} : { width: size, height: size }),
  };
  // Hidden from assistive technology because the button or indicator around it carries the label.
  return <span className="audit-card-icon" style={style} aria-hidden="true" />;
}

function circleStyle(look: Look): CSSProperties {
  // A width of 0 becomes "none", which also removes the border a browser gives a button by
  // default. The normal look yields a 1.5px solid ring, the chosen look no ring.
  return {
    backgroundColor: argbToCss(look.circle),
    border: look.borderWidth > 0 ? `${look.borderWidth}px solid ${argbToCss(look.border)}` : 'none',
  };
}

/** One of the two indicators beside OK: the last recorded moment or action, in its circle. */
function Indicator({ label, look, asset }: { label: string; look: Look; asset: string | null }) {
  // The circle is drawn even before the first record, when its look is fully transparent, so it
  // takes up its place from the start and nothing shifts when the first observation appears.
  return (
    <span className="audit-card-indicator" role="img" aria-label={label} style={circleStyle(look)}>
      <Tinted asset={asset} color={look.icon} />
    </span>
  );
}

/** A balloon hint beside a control of card 1 or the app bar; `onTap` only for those a tap closes. */
export function Balloon(props: { shown: boolean; text: string; side: 'above' | 'below' | 'left'; onTap?(): void }) {
  if (!props.shown) return null;
  const className = `audit-balloon audit-balloon-${props.side}`;
  // With a handler the balloon is a real button, reachable by keyboard; without one it is a note,
  // so nobody is offered a control that does nothing.
  return props.onTap ? (
    <button type="button" className={className} onClick={props.onTap}>
      {props.text}
    </button>
  ) : (
    <div className={className} role="note">
      {props.text}
    </div>
  );
}

/**
 * Keeps no state of its own: everything is read from the card at each render, so a change shows
 * only when the screen renders again. The look and asset lists count from 0 while the state counts
 * moments and actions from 1, hence i + 1 in the handlers: the button at index 3 reports action 4.
 * When missed with gloves is off, an empty span fills index 2, so "missed" keeps both its place
 * and its number 4.
 */
export function AuditCardView({ state, n, t }: { state: AuditState; n: CardNumber; t: Translate }) {
  const card = state.card(n);
  const hints = n === 1;
  // Worked out once because two places need it: the balloon and the section's hinting class.
  // Unlike the card's other hints, this one also gives way to hintsDismissed.
  const professionHint = hints && !state.hintsDismissed && state.showProfessionHint;
  // The wrapper and the hint's slot exist on all four cards, hint or not. React therefore finds
  // the control at the same child position when a balloon comes or goes, and keeps its element and
  // focus instead of building it anew.
  const withHint = (shown: boolean, hint: ReactNode, control: ReactNode) => (
    <div className="audit-card-hinted">
      {hints && shown && hint}
      {control}
    </div>
  );

  // A null profession is passed to the select as undefined, so that its placeholder shows. The
  // name field is left out only when nameCaptureEnabled is exactly the text "0"; any other value,
  // a missing one included, keeps it.
  return (
    <section
      className={professionHint ? 'audit-card audit-card-hinting' : 'audit-card'}
      aria-label={`${t('professions')} ${n}`}
    >
      <div className="audit-card-header">
        {withHint(
          professionHint,
          <Balloon shown text={t('step_3')} side="above" />,
          <IonSelect
            className="audit-card-profession"
            aria-label={t('professions')}
            placeholder={t('pick_profession')}
            value={card.professionName ?? undefined}
            interface="popover"
            onIonChange={(event) => state.chooseProfession(n, String(event.detail.value))}
          >
            {state.professionNames.map((name) => (
              <IonSelectOption key={name} value={name}>
                {name}
              </IonSelectOption>
            ))}
          </IonSelect>,
        )}
        {withHint(
          state.showCounterHint,
          <Balloon
            shown
            text={t('opportunities_counter')}
            side="left"
            onTap={() => state.hintTapped('showCounterHint')}
          />,
          <span className="audit-card-counter" aria-label={t('opportunities_counter')}>
            {card.observationCount}
          </span>,
        )}
      </div>
      <div className="audit-card-line" />
      {state.nameCaptureEnabled !== '0' && <NameField state={state} n={n} t={t} />}
      <div className="audit-card-block">
        <div className="audit-card-choices">
          {withHint(
            state.showMomentHint,
            <Balloon shown text={t('step_4')} side="above" onTap={() => state.hintTapped('showMomentHint')} />,
            <div className="audit-card-row">
              {MOMENT_ASSETS.map((asset, i) => (
                <button
                  key={asset}
                  type="button"
                  className="audit-card-round"
                  aria-label={`${t('moment')} ${i + 1}`}
                  aria-pressed={card.selectedMoment === i + 1}
                  aria-disabled={card.momentUnavailable(i + 1) || undefined}
                  style={circleStyle(card.momentLooks[i])}
                  onClick={() => state.momentTapped(n, i + 1)}
                >
                  <Tinted asset={asset} color={card.momentLooks[i].icon} size={i === 1 || i === 2 ? 26 : undefined} />
                </button>
              ))}
            </div>,
          )}
          {withHint(
            state.showActionHint,
            <Balloon shown text={t('step_5')} side="below" />,
            <div className="audit-card-row">
              {ACTION_ASSETS.map((asset, i) =>
                i === 2 && !state.missedWithGloves ? (
                  <span key={asset} className="audit-card-space" />
                ) : (
                  <button
                    key={asset}
                    type="button"
                    className="audit-card-round"
                    aria-label={t(ACTION_KEYS[i])}
                    aria-pressed={card.selectedAction === i + 1}
                    style={circleStyle(card.actionLooks[i])}
                    onClick={() => state.actionTapped(n, i + 1)}
                  >
                    <Tinted asset={asset} color={card.actionLooks[i].icon} />
                  </button>
                ),
              )}
              <button
                type="button"
                className="audit-card-technique"
                aria-label={t('time_technique')}
                aria-pressed={card.techniqueOn}
                onClick={() => state.techniqueTapped(n)}
              >
                <Tinted asset={TECHNIQUE_ASSET} color={card.techniqueColor} />
              </button>
            </div>,
          )}
        </div>
        <div className="audit-card-side">
          {withHint(
            state.showOkHint,
            <Balloon shown text={t('step_6')} side="left" />,
            <button
              type="button"
              className="audit-card-ok"
              style={circleStyle(card.okLook)}
              onClick={(event) => {
                // Some browsers, Safari among them, do not focus a button on a click. Focusing it
                // here, before the OK is handled, takes the focus out of the name field, which
                // would otherwise keep it.
                event.currentTarget.focus();
                state.okTapped(n);
              }}
            >
              {t('ok')}
            </button>,
          )}
          <Indicator label={t('last_moment')} look={card.lastMomentLook} asset={card.lastMomentAsset} />
          <Indicator label={t('last_action')} look={card.lastActionLook} asset={card.lastActionAsset} />
        </div>
      </div>
    </section>
  );
}

/** The type-ahead auditee-name field; the suggestions of the latest lookup show under the card that asked. */
function NameField({ state, n, t }: { state: AuditState; n: CardNumber; t: Translate }) {
  const card = state.card(n);
  // The state holds a single suggestion list for all cards, and suggestionCard says whose it is:
  // at 2, the fields of cards 1, 3 and 4 stay closed. An empty list draws no box.
  const open = state.suggestionCard === n && state.staffSuggestions.length > 0;
  // The input stays visible but cannot be edited once nameEnabled is false, as after a recorded
  // observation. Suggestions are keyed by position because an alias is optional and so cannot
  // serve as a key; the rows hold no state that a changed order could mix up.
  return (
    <div className="audit-card-name">
      <input
        className="audit-card-name-input"
        type="text"
        aria-label={t('enter_auditee_name')}
        placeholder={t('enter_auditee_name')}
        value={card.nameController}
        disabled={!card.nameEnabled}
        autoComplete="off"
        onChange={(event) => {
          // The input is controlled by nameController, so typed text stays only if the state takes
          // it over here; React would otherwise put the old text back. This does not wait for the
          // lookup below.
          state.nameChanged(n, event.target.value);
          // Called for an emptied field too, since that is what clears the list. The promise is
          // dropped because the names are drawn from staffSuggestions, not from this call's
          // result; fast typing may leave several lookups running at once.
          void state.textChangeCalled(event.target.value, n);
        }}
      />
      {open && (
        <ul className="audit-card-suggestions" aria-label={t('enter_auditee_name')}>
          {state.staffSuggestions.map((suggestion, i) => (
            <li key={i}>
              <button
                type="button"
                className="audit-card-suggestion"
                onClick={() => state.suggestionChosen(n, suggestion)}
              >
                <IonIcon icon={personOutline} aria-hidden="true" />
                <span className="audit-card-suggestion-name">{suggestion.auditeeAlias}</span>
                <span className="audit-card-suggestion-counts">{suggestionCounts(suggestion)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The ward list: the app bar (title and colour by mode and coach, the user's name at the right), the
 * time of the last sync, the pick-location drop-down with its add button (not in the read-only view),
 * a coach's progress-view drop-down, the "step_2" hint and one expandable row per ward. What it does
 * lives in `WardsState`; this component renders its fields and forwards taps.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { ListItem } from '../../items/list_item';
import { ColouredAppBar } from '../../ui/coloured_app_bar';
import { HintBalloon } from '../../ui/hint_balloon';
import { IonSelect, IonSelectOption } from '../../ui/lazy_ionic';
import { IonContent, IonTitle } from '../../ui/lazy_ionic_page';
import type { RouteProps } from '../../ui/route';
import { useScreenContext, useTranslate } from '../../ui/screen_context_host';
import { useScreenState } from '../../ui/state_object_binding';
import { wardsDialogViews } from './wards_dialogs';
import { WardsState } from './wards_state';
import './wards.css';

/** A drop-down kept by position, so that two entries of one name stay apart. */
function PositionSelect(props: {
  /**
   * Names the outer element for `wards.css`; the two uses pass different class names, so the
   * pick-location and progress-view drop-downs can be laid out separately.
   */
  className: string;
  label: string;
  /**
   * Optional because only the pick-location drop-down can normally stand without a choice; the
   * progress-view one passes none.
   */
  placeholder?: string;
  /**
   * An entry's index is both its React key and its option value, so the order here must be the
   * order in which the owner of `onChoose` looks positions up.
   */
  entries: readonly string[];
  /**
   * Null and any negative number both mean that nothing is chosen, so a caller may pass the result
   * of `indexOf` unchecked.
   */
  selected: number | null;
  onChoose(index: number): void;
}) {
  return (
    <IonSelect
      className={props.className}
      interface="popover"
      aria-label={props.label}
      placeholder={props.placeholder}
      value={props.selected === null || props.selected < 0 ? undefined : String(props.selected)}
      onIonChange={(event) => {
        // Option values are strings, because `value` above is `String(selected)` and the two have
        // to match for Ionic to mark the chosen entry. Typing the event value as unknown forces
        // the check below.
        const value: unknown = event.detail.value;
        // Anything but a string, such as the undefined of an empty selection, is dropped;
        // `Number(undefined)` would hand NaN on as a position. Choosing the second entry arrives
        // as "1" and is passed on as 1.
        if (typeof value === 'string') props.onChoose(Number(value));
      }}
    >
      {props.entries.map((entry, index) => (
        <IonSelectOption key={index} value={String(index)}>
          {entry}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

export function Wards({ params }: RouteProps<'Wards'>) {
  // The dialog views are handed in here, so that `WardsState` depends on their type alone and can
  // be built without React, as the tests' fixture does by leaving this argument out.
  const state = useScreenState(
    (context) => new WardsState(context, params.mode, params.cameFromAudit, params.coach, wardsDialogViews),
  );
  const { navigation } = useScreenContext();
  const t = useTranslate();
  // A selected view that is not among the choices gives -1, which `PositionSelect` shows as no
  // selection.
  const viewIndex = state.viewChoices.indexOf(state.selectedView);

  // Rows are keyed by ward id, so an id must occur once per loaded list. The same id may stand in
  // both the coach and the auditor list, since only one of them is loaded at a time. Each row also
  // gets the opening check's position and result.
  return (
    <>
      <ColouredAppBar className="wards-bar" colour={state.appBarColor} onBack={() => navigation.pop()}>
        <IonTitle className="wards-title">{state.title}</IonTitle>
        <span slot="end" className="wards-user">
          {state.userName}
        </span>
      </ColouredAppBar>
      <IonContent className="wards-screen">
        <p className="wards-sync-time">
          {t('progress_as')} {state.syncTime}
        </p>
        {!state.readOnlyView && (
          <div className="wards-pick">
            <PositionSelect
              className="wards-pick-select"
              label={t('pick_location')}
              placeholder={t('pick_location')}
              entries={state.pickableWardNames}
              selected={state.selectedWardIndex}
              onChoose={(index) => state.chooseWard(index)}
            />
            <IonButton
              fill="clear"
              className="wards-pick-add"
              aria-label={t('start_audit')}
              onClick={() => void state.getIdFromPosition()}
            >
              <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
            </IonButton>
          </div>
        )}
        {state.coach && (
          <PositionSelect
            className="wards-view-select"
            label={t('progress_view')}
            entries={state.viewChoices}
            selected={viewIndex}
            onChoose={(index) => void state.chooseView(index)}
          />
        )}
        <HintBalloon
          className="wards-hint"
          arrow="down"
          shown={!state.hintsDismissed && state.hintVisible}
          text={t('step_2')}
          onTap={() => state.hideHint()}
        />
        <div className="wards-list">
          {state.progressRows.map((row, index) => (
            <ListItem
              key={row.wardId}
              progressRows={state.progressRows}
              index={index}
              mode={state.mode}
              coachView={state.coachView}
              selectedView={state.selectedView}
              locationEnabled={state.locationEnabled}
              withinRadius={state.withinRadius}
              currentPosition={state.currentPosition}
              fenceRadius={state.fenceRadius}
              fenceLatitude={state.fenceLatitude}
              fenceLongitude={state.fenceLongitude}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}

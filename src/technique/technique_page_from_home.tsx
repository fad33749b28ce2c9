/**
 * The practice technique screen: a profession drop-down, the rub and wash pictures that start timing,
 * and the step grid. What it does lives in `TechniquePageFromHomeState`; this component renders its fields.
 */
import { IonSpinner } from '@ionic/react';
import { useBloc } from '../bloc/bloc_provider';
import { IonSelect, IonSelectOption } from '../ui/lazy_ionic';
import { IonContent } from '../ui/lazy_ionic_page';
import type { RouteProps } from '../ui/route';
import { useTranslate } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { TechniqueBloc } from './bloc';
import { TechniquePageFromHomeState } from './technique_page_from_home_state';
import { HandPictures, StepGrid, TechniqueBar } from './technique_view';

export { PRACTICE_TECHNIQUE_PICTURES } from './technique_page_from_home_state';

/**
 * The route brings no technique, so the props go unused and timing starts from a hand picture.
 * Until then the submit button is drawn with its hidden class, and `submit` itself does nothing if
 * it is called that early. While a submit is being handled a spinner takes the button's place;
 * cancel stays usable, which matters when an upload gets no answer and the spinner remains.
 */
export function TechniquePageFromHome(_props: RouteProps<'TechniquePageFromHome'>) {
  const bloc = useBloc(TechniqueBloc);
  const state = useScreenState((context) => new TechniquePageFromHomeState(context, () => bloc));
  const t = useTranslate();
  // An index below 0 means that nothing is chosen yet and becomes undefined, which lets the select
  // show its placeholder.
  const chosen = state.selectedProfessionIndex < 0 ? undefined : String(state.selectedProfessionIndex);

  return (
    <>
      <TechniqueBar
        minutesText={state.minutesText}
        secondsText={state.secondsText}
        clockColor={state.clockColor}
        onCancel={() => state.cancel()}
        submit={
          state.submitting ? (
            <IonSpinner className="technique-spinner" aria-label={t('submit')} />
          ) : (
            <button
              type="button"
              className={`technique-bar-entry${state.timingStarted ? '' : ' technique-bar-entry-hidden'}`}
              onClick={() => state.submit()}
            >
              {t('submit')}
            </button>
          )
        }
      />
      <IonContent className="technique-page technique-page-from-home">
        <IonSelect
          className="technique-profession"
          interface="popover"
          aria-label={t('pick_profession')}
          placeholder={t('pick_profession')}
          value={chosen}
          onIonChange={(event) => {
            // Options carry their list index as text, because names can repeat. The select's value
            // is untyped, so anything but a string is ignored rather than turned into a number:
            // '2' chooses index 2, while an undefined value would have become NaN. If index 2
            // shares its name with index 1, the state settles on 1 and the select follows.
            const value: unknown = event.detail.value;
            if (typeof value === 'string') state.chooseProfession(Number(value));
          }}
        >
          {state.professionNames.map((name, index) => (
            <IonSelectOption key={index} value={String(index)}>
              {name}
            </IonSelectOption>
          ))}
        </IonSelect>
        <HandPictures
          rubPicture={state.rubPicture}
          washPicture={state.washPicture}
          onTap={(hand) => state.handTapped(hand)}
        />
        <StepGrid
          stepImages={state.stepImages}
          stepBase={state.stepBase}
          selectedStepIds={state.selectedStepIds}
          onTap={(index) => state.stepTapped(index)}
        />
      </IonContent>
    </>
  );
}

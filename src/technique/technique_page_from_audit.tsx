/**
 * The audit technique screen: times the technique of the observation just recorded, from the moment it
 * opens. What it does lives in `TechniquePageFromAuditState`; this component renders its fields.
 */
import { IonContent } from '../ui/lazy_ionic_page';
import { useBloc } from '../bloc/bloc_provider';
import type { RouteProps } from '../ui/route';
import { useTranslate } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { TechniqueBloc } from './bloc';
import { TechniquePageFromAuditState } from './technique_page_from_audit_state';
import { HandPictures, StepGrid, TechniqueBar } from './technique_view';

export { AUDIT_TECHNIQUE_PICTURES } from './technique_page_from_audit_state';

/**
 * Submit stays visible from the first render, unlike on the practice screen, because timing is
 * already under way when this screen opens. `HandPictures` gets no `onTap`: the technique is fixed
 * by `params.action`, so the pictures only show which one is being timed.
 */
export function TechniquePageFromAudit({ params }: RouteProps<'TechniquePageFromAudit'>) {
  // Hooks may run only while a component renders, so the bloc is looked up here and handed to the
  // state object as a function that returns it. Calling `useBloc` inside that function would break
  // the rules of hooks as soon as the state used it from a tap.
  const bloc = useBloc(TechniqueBloc);
  const state = useScreenState((context) => new TechniquePageFromAuditState(context, params, () => bloc));
  const t = useTranslate();

  return (
    <>
      <TechniqueBar
        minutesText={state.minutesText}
        secondsText={state.secondsText}
        clockColor={state.clockColor}
        onCancel={() => state.cancel()}
        submit={
          <button type="button" className="technique-bar-entry" onClick={() => state.submit()}>
            {t('submit')}
          </button>
        }
      />
      <IonContent className="technique-page technique-page-from-audit">
        <HandPictures rubPicture={state.rubPicture} washPicture={state.washPicture} />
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

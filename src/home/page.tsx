/**
 * The auditor home screen: the home frame with the technique button and the "+" button with its hint
 * balloon in its floating area, and a drawer of six entries. What it does lives in
 * `_HomePageState`; this component renders its fields and forwards taps.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  barChartOutline,
  businessOutline,
  folderOutline,
  logInOutline,
  syncOutline,
  tabletPortraitOutline,
} from 'ionicons/icons';
import { useBloc } from '../bloc/bloc_provider';
import { useBlocState } from '../bloc/bloc_bindings';
import { HintBalloon } from '../ui/hint_balloon';
import type { RouteProps } from '../ui/route';
import { useTranslate } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { HomeBloc } from './bloc';
import { homeDialogViews } from './home_dialogs';
import { _HomePageState } from './home_page_state';
import { DrawerEntry, HomeScaffold } from './home_scaffold';
import './page.css';

/**
 * Takes no input from its route, hence the unused `_props`: what is shown comes from the state
 * object and the controller, read afresh at each render.
 */
export function HomePage(_props: RouteProps<'HomePage'>) {
  const homeBloc = useBloc(HomeBloc);
  // The state object gets the controller through a function and the dialog views as a separate
  // argument. The views can be left out: the fault schedules build the same class without them and
  // run a sync with no React tree.
  const state = useScreenState((context) => new _HomePageState(context, () => homeBloc, homeDialogViews));
  // The builder: the screen is rendered anew for each state of the controller.
  useBlocState(homeBloc);
  const t = useTranslate();
  // Both conditions must hold: a visible tooltip stays hidden once the hints are dismissed. The
  // balloon also sits inside the `auditEnabled` block below, so without that switch it is not
  // rendered, whatever this value is.
  const showBalloon = !state.hintsDismissed && state.tooltipVisible;

  // Four drawer entries are fixed, while `cross_audit` and `reports` depend on switches of the
  // state object, so the drawer holds four to six. The string given to `drawerEntry` selects the
  // action and must match what the state object expects; the label is translated separately. In
  // the floating area an empty `span` takes the technique button's place when that is disabled, so
  // the "+" area remains the second child.
  return (
    <HomeScaffold
      className="home-page"
      isLoading={state.isLoading}
      progressPercent={state.progressPercent}
      progressFraction={state.progressFraction}
      appVersion={state.appVersion}
      drawerOpen={state.drawerOpen}
      setDrawerOpen={(open) => state.setDrawerOpen(open)}
      drawer={
        <>
          <DrawerEntry icon={syncOutline} label={t('sync')} onTap={() => state.drawerEntry('sync')} />
          <DrawerEntry
            icon={tabletPortraitOutline}
            label={t('test_mode')}
            onTap={() => state.drawerEntry('test_mode')}
          />
          <DrawerEntry icon={folderOutline} label={t('library')} onTap={() => state.drawerEntry('library')} />
          {state.crossAuditAvailable && (
            <DrawerEntry
              icon={businessOutline}
              label={t('cross_audit')}
              onTap={() => state.drawerEntry('cross_audit')}
            />
          )}
          {state.reportEnabled && (
            <DrawerEntry icon={barChartOutline} label={t('reports')} onTap={() => state.drawerEntry('reports')} />
          )}
          <DrawerEntry icon={logInOutline} label={t('logout')} onTap={() => state.drawerEntry('logout')} />
        </>
      }
      floating={
        <>
          {state.washTechniqueEnabled ? (
            <button
              type="button"
              className="home-page-technique"
              aria-label={t('time_technique')}
              onClick={() => state.techniqueButtonClicked()}
            >
              <img src="assets/images/homeTechniqueIcon.svg" alt="" />
            </button>
          ) : (
            <span />
          )}
          {state.auditEnabled && (
            <div className="home-page-plus-area">
              <HintBalloon shown={showBalloon} text={t('step_1')} arrow="right" onTap={() => state.hideTooltip()} />
              <button
                type="button"
                className="home-page-plus"
                aria-label={t('start_audit')}
                onClick={() => void state.plusButtonClicked(1)}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </div>
          )}
        </>
      }
    />
  );
}

/**
 * The auditor home screen: the logo with the sync's progress ring, a menu button, the version, the
 * technique button and the "+" button with its hint balloon, and the drawer. What it does lives in
 * `_HomePageState`; this component renders its fields and forwards taps.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add, barChartOutline, businessOutline, folderOutline, logInOutline, menu, syncOutline, tabletPortraitOutline } from 'ionicons/icons';
import { useBloc } from '../bloc/bloc_provider';
import { useBlocState } from '../bloc/bloc_bindings';
import type { RouteProps } from '../screens/route_table';
import { useScreenContext } from '../screens/screen_context_host';
import { useScreenState } from '../screens/state_object_binding';
import { HomeBloc } from './bloc';
import { homeDialogViews } from './home_dialogs';
import { _HomePageState } from './home_page_state';
import { ProgressRing } from './progress_ring';
import './page.css';

export function HomePage(_props: RouteProps) {
  const homeBloc = useBloc(HomeBloc);
  const state = useScreenState((context) => new _HomePageState(context, () => homeBloc, homeDialogViews));
  // The builder: the screen is rendered anew for each state of the controller.
  useBlocState(homeBloc);
  const { localizations } = useScreenContext();
  const t = (key: string) => localizations.translate(key) ?? '';
  const showBalloon = state.auditEnabled && !state.hintsDismissed && state.tooltipVisible;

  return (
    <IonContent className="home-page" scrollY={false}>
      <div className="home-page-body">
        <div className="home-page-centre">
          <img className="home-page-logo" src="assets/images/tavrel_icon.png" alt="" />
          {state.isLoading && <ProgressRing percent={state.progressPercent} fraction={state.progressFraction} />}
        </div>
        <IonButton fill="clear" className="home-page-menu" aria-label="menu" onClick={() => state.setDrawerOpen(true)}>
          <IonIcon slot="icon-only" icon={menu} />
        </IonButton>
        <div className="home-page-version">V: {state.appVersion}</div>
        <div className="home-page-floating">
          {state.washTechniqueEnabled ? (
            <button type="button" className="home-page-technique" aria-label="technique" onClick={() => state.techniqueButtonClicked()}>
              <img src="assets/images/homeTechniqueIcon.svg" alt="" />
            </button>
          ) : (
            <span />
          )}
          {state.auditEnabled && (
            <div className="home-page-plus-area">
              {showBalloon && (
                <button type="button" className="home-page-balloon" onClick={() => state.hideTooltip()}>
                  {t('step_1')}
                </button>
              )}
              <button type="button" className="home-page-plus" aria-label="add" onClick={() => void state.plusButtonClicked(1)}>
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
      </div>
      {state.drawerOpen && (
        <div className="home-drawer-scrim" onClick={() => state.setDrawerOpen(false)}>
          <nav className="home-drawer" aria-label="drawer" onClick={(event) => event.stopPropagation()}>
            <DrawerEntry icon={syncOutline} label={t('sync')} onTap={() => state.drawerEntry('sync')} />
            <DrawerEntry icon={tabletPortraitOutline} label={t('test_mode')} onTap={() => state.drawerEntry('test_mode')} />
            <DrawerEntry icon={folderOutline} label={t('library')} onTap={() => state.drawerEntry('library')} />
            {state.crossAuditAvailable && (
              <DrawerEntry icon={businessOutline} label={t('cross_audit')} onTap={() => state.drawerEntry('cross_audit')} />
            )}
            {state.reportEnabled && <DrawerEntry icon={barChartOutline} label={t('reports')} onTap={() => state.drawerEntry('reports')} />}
            <DrawerEntry icon={logInOutline} label={t('logout')} onTap={() => state.drawerEntry('logout')} />
          </nav>
        </div>
      )}
    </IonContent>
  );
}

function DrawerEntry({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="home-drawer-entry" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

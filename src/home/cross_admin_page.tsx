/**
 * The cluster-manager home screen: the logo with the sync's progress ring, a menu button, the version,
 * and a drawer with "Sync", "CA Progress", "Cross Audit" and "Logout" (fixed English labels). What it
 * does lives in `_CrossAdminHomePageState`; its floating area is empty.
 */

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { businessOutline, logInOutline, menu, syncOutline, tabletPortraitOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useBlocState } from '../bloc/bloc_bindings';
import type { RouteProps } from '../screens/route_table';
import { useScreenState } from '../screens/state_object_binding';
import { HomeBloc } from './bloc';
import { _CrossAdminHomePageState } from './cross_admin_page_state';
import { ProgressRing } from './progress_ring';
import './cross_admin_page.css';

export function CrossAdminHomePage(_props: RouteProps) {
  const homeBloc = useBloc(HomeBloc);
  const state = useScreenState((context) => new _CrossAdminHomePageState(context, () => homeBloc));
  // The builder: the screen is rendered anew for each state of the controller.
  useBlocState(homeBloc);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);

  return (
    <IonContent className="cross-admin-home" scrollY={false}>
      <div className="cross-admin-home-body">
        <div className="cross-admin-home-centre">
          <img className="cross-admin-home-logo" src="assets/images/tavrel_icon.png" alt="" />
          {state.isLoading && <ProgressRing percent={state.progressPercent} fraction={state.progressFraction} />}
        </div>
        <IonButton fill="clear" className="cross-admin-home-menu" aria-label="menu" onClick={() => setDrawerOpen(true)}>
          <IonIcon slot="icon-only" icon={menu} />
        </IonButton>
        <div className="cross-admin-home-version">V: {state.appVersion}</div>
      </div>
      {drawerOpen && (
        <div className="cross-admin-drawer-scrim" onClick={closeDrawer}>
          <nav className="cross-admin-drawer" aria-label="drawer" onClick={(event) => event.stopPropagation()}>
            <DrawerEntry icon={syncOutline} label="Sync" onTap={() => { void state.init(); closeDrawer(); }} />
            <DrawerEntry
              icon={tabletPortraitOutline}
              label="CA Progress"
              onTap={() => { void state.plusButtonClicked(); closeDrawer(); }}
            />
            <DrawerEntry
              icon={businessOutline}
              label="Cross Audit"
              onTap={() => { closeDrawer(); state.navigateToAdminCrossAuditCompaniesScreen(); }}
            />
            <DrawerEntry icon={logInOutline} label="Logout" onTap={() => { closeDrawer(); void state.logout(); }} />
          </nav>
        </div>
      )}
    </IonContent>
  );
}

function DrawerEntry({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="cross-admin-drawer-entry" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

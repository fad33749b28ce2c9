/**
 * The cluster-manager home screen: the home frame with an empty floating area and a drawer of
 * "Sync", "CA Progress", "Cross Audit" and "Logout" (fixed English labels). What it does lives in
 * `_CrossAdminHomePageState`.
 */

import { businessOutline, logInOutline, syncOutline, tabletPortraitOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useBlocState } from '../bloc/bloc_bindings';
import type { RouteProps } from '../ui/route';
import { useScreenState } from '../ui/state_object_binding';
import { HomeBloc } from './bloc';
import { _CrossAdminHomePageState } from './cross_admin_page_state';
import { DrawerEntry, HomeScaffold } from './home_scaffold';

export function CrossAdminHomePage(_props: RouteProps<'CrossAdminHomePage'>) {
  const homeBloc = useBloc(HomeBloc);
  const state = useScreenState((context) => new _CrossAdminHomePageState(context, () => homeBloc));
  // The builder: the screen is rendered anew for each state of the controller.
  useBlocState(homeBloc);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);

  return (
    <HomeScaffold
      className="cross-admin-home"
      isLoading={state.isLoading}
      progressPercent={state.progressPercent}
      progressFraction={state.progressFraction}
      appVersion={state.appVersion}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
      drawer={
        <>
          <DrawerEntry
            icon={syncOutline}
            label="Sync"
            onTap={() => {
              void state.init();
              closeDrawer();
            }}
          />
          <DrawerEntry
            icon={tabletPortraitOutline}
            label="CA Progress"
            onTap={() => {
              void state.plusButtonClicked();
              closeDrawer();
            }}
          />
          <DrawerEntry
            icon={businessOutline}
            label="Cross Audit"
            onTap={() => {
              closeDrawer();
              state.navigateToAdminCrossAuditCompaniesScreen();
            }}
          />
          <DrawerEntry
            icon={logInOutline}
            label="Logout"
            onTap={() => {
              closeDrawer();
              void state.logout();
            }}
          />
        </>
      }
    />
  );
}

/**
 * The report screen, shared by the five: the app bar ("charts", the drawer button, add and share), the
 * drawer of the five reports and "back", and on white the capture area: two rows of dates, filters and
 * "load", and the chart card. What it does lives in `ChartPageState`; this component renders its fields
 * and forwards taps. It is redrawn for every state of the route's `ChartBloc`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, chevronDown, menu, shareSocial } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useBlocState } from '../bloc/bloc_bindings';
import { IonMenu } from '../ui/lazy_ionic';
import { IonContent } from '../ui/lazy_ionic_page';
import type { ScreenContext } from '../ui/screen_context';
import { useTranslate } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { ChartBloc } from './bloc';
import { captureArea } from './capture_area';
import type { FilterKey } from './chart_filter';
import type { ChartPageState, ChartViews } from './chart_page_state';
import { chartViews } from './chart_views';
import { CHART_SCREENS } from './chart_screens';
import { ChartWidget } from './chart_widget';
import './chart_page.css';

/**
 * Builds the state object of one report; each report component passes one that constructs its own
 * state class. The controller arrives as a look-up function, so a state can be constructed before
 * it needs the controller.
 */
export type ChartPageStateFactory = (
  context: ScreenContext,
  lookUpBloc: () => ChartBloc,
  views: ChartViews,
) => ChartPageState;

/**
 * Ties one state object to the React tree: `create` supplies what differs between the reports,
 * while the layout below reads the state's fields again on each render. The state comes from
 * `useScreenState`; this component keeps no copy of its dates, bars or captions.
 */
export function ChartPage({ create }: { create: ChartPageStateFactory }) {
  const chartBloc = useBloc(ChartBloc);
  const body = useRef<HTMLDivElement>(null);
  const state = useScreenState((context) => {
    const created = create(context, () => chartBloc, chartViews);
    // The body element does not exist yet while the state is being created, so the capture gets a
    // function that reads the ref when a picture is taken. Passing `body.current` here would hand
    // over null.
    created.captureController = captureArea(() => body.current);
    return created;
  });
  // The returned value is dropped on purpose: the call is here for the redraw, and what is shown
  // comes from `state`. Without it, an answer could change the state's bars while the old ones
  // stay on screen.
  useBlocState(chartBloc);
  const t = useTranslate();
  // React's generated id can contain punctuation, which is removed to leave a plain element id:
  // ":r1:" gives "chart-page-r1". The menu finds its page by this id, so `contentId` on the menu
  // and `id` on the page's div must stay equal.
  const contentId = `chart-page-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const drawer = useRef<HTMLIonMenuElement>(null);

  // `drawerOpen` leads and the menu element follows. A swipe goes the other way: the menu reports
  // it through `onIonDidOpen` or `onIonDidClose`, which sets the flag to match, so both agree
  // again. The dependency list keeps redraws for other reasons from touching the menu.
  useEffect(() => {
    const menuElement = drawer.current;
    if (!menuElement) return;
    void (state.drawerOpen ? menuElement.open() : menuElement.close());
  }, [state.drawerOpen]);

  // The filter's key serves three times: as React key, as translation key of the label and as the
  // argument that picks the dialog. It takes one parameter, so the index that `map` also passes is
  // ignored.
  const filterButton = (key: FilterKey) => (
    <button key={key} type="button" className="chart-page-filter" onClick={() => void state.showFilter(key)}>
      <span>{t(key)}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
  // The captions are spread into `ChartWidget` as props, so their field names must match the
  // widget's.
  const { screen, captions } = state;

  // The app bar and the drawer lie outside the element held by `body`, so a captured picture shows
  // the two rows and the chart card without them. "back" is not a report and has no entry in
  // `CHART_SCREENS`, hence its own title key.
  return (
    <>
      <IonMenu
        ref={drawer}
        contentId={contentId}
        menuId={contentId}
        className="chart-page-menu"
        onIonDidOpen={() => state.setDrawerOpen(true)}
        onIonDidClose={() => state.setDrawerOpen(false)}
      >
        <IonContent>
          <nav className="chart-page-drawer" aria-label={t('chart_menu')}>
            {state.menuEntries.map((entry) => (
              <button
                key={entry}
                type="button"
                className="chart-page-entry"
                disabled={entry === screen.route}
                onClick={() => state.menuEntry(entry)}
              >
                {t(entry === 'back' ? 'back' : CHART_SCREENS[entry].titleKey)}
              </button>
            ))}
          </nav>
        </IonContent>
      </IonMenu>
      <div id={contentId} className="ion-page chart-page">
        <header className="chart-page-bar">
          <IonButton fill="clear" aria-label={t('chart_menu')} onClick={() => state.setDrawerOpen(true)}>
            <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
          </IonButton>
          <h1 className="chart-page-title">{t('charts')}</h1>
          <IonButton
            fill="clear"
            aria-label={t('chart_save_to_gallery')}
            onClick={() => void state.addScreenShotButtonClicked()}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" aria-label={t('chart_share_images')} onClick={() => void state.shareButtonClicked()}>
            <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
          </IonButton>
        </header>
        <IonContent className="chart-page-content" scrollY={false}>
          <div ref={body} className="chart-page-body">
            <div className="chart-page-row">
              <button type="button" className="chart-page-date" onClick={() => void state.selectStartDate()}>
                {state.startDateShown}
              </button>
              <button type="button" className="chart-page-date" onClick={() => void state.selectEndDate()}>
                {state.endDateShown}
              </button>
              {screen.firstRow.map(filterButton)}
            </div>
            <div className="chart-page-row">
              {screen.secondRow.map(filterButton)}
              <button type="button" className="chart-page-load" onClick={() => state.load()}>
                {t('load')}
              </button>
            </div>
            <ChartWidget
              chartData={state.chartData}
              title={`%${t(screen.titleKey)}`}
              dateRange={state.dateRange}
              {...captions}
            />
          </div>
        </IonContent>
      </div>
    </>
  );
}

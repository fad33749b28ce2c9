/**
 * Mounts the screen host in the browser for tests, with test screens that show their route's name
 * and the translation of "close", and a controller per route to watch route scoping.
 */

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import en from '../../../public/lang/en.json';
import zh from '../../../public/lang/zh.json';
import { AppLocalizations, type Locale } from '../../app_localizations';
import { Bloc } from '../../bloc/bloc';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider';
import type { Route } from '../route';
import type { LocaleControl, ScreenContext } from '../screen_context';
import { ScreenHost, useAppLocalizations, useScreenContext } from '../screen_context_host';
// Loaded up front so that the dependency optimiser sees the overlays' Ionic modules before a test runs.
import '../screen_context_overlays';

setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

const tables = {
  en: AppLocalizations.fromDecoded({ languageCode: 'en', countryCode: 'EN' }, en),
  zh: AppLocalizations.fromDecoded({ languageCode: 'zh', countryCode: 'CN' }, zh),
};

/** A controller that only records that it was made and closed. */
export class RouteBloc extends Bloc<never, never> {
  static made: RouteBloc[] = [];
  constructor(readonly routeName: string) {
    super();
    RouteBloc.made.push(this);
  }
  protected override async mapEventToState(): Promise<undefined> {
    return undefined;
  }
}

function ContextProbe({ onContext }: { onContext(context: ScreenContext): void }) {
  onContext(useScreenContext());
  return null;
}

function TestScreen({ route }: { route: Route }) {
  useBloc(RouteBloc);
  const close = useAppLocalizations().translate('close');
  return (
    <IonContent>
      <h1 data-screen={route.name}>{route.name}</h1>
      <p className="close-text">{close}</p>
    </IonContent>
  );
}

interface RootProps {
  initial: Route;
  onContext(context: ScreenContext): void;
  screen?: (route: Route) => ReactNode;
}

function Root({ initial, onContext, screen }: RootProps) {
  const [locale, setLocale] = useState<Locale | undefined>();
  const control: LocaleControl = { current: locale, set: setLocale };
  return (
    <IonApp>
      <ScreenHost
        initialRoute={initial}
        locale={control}
        localizations={locale?.languageCode === 'zh' ? tables.zh : tables.en}
        renderRoute={(route) => (
          <BlocProvider type={RouteBloc} create={() => new RouteBloc(route.name)}>
            <ContextProbe onContext={onContext} />
            {screen ? screen(route) : <TestScreen route={route} />}
          </BlocProvider>
        )}
      />
    </IonApp>
  );
}

export interface MountedHost {
  context: ScreenContext;
  /** The route names on the navigation stack, bottom first. */
  stack(): string[];
  /** The route name of the screen showing. */
  showing(): string | undefined;
  unmount(): void;
}

/**
 * `strict` mounts it under StrictMode, as development builds run; `screen` renders each route in place of
 * the test screen (inside the route's controller).
 */
export async function mountHost(
  initial: Route,
  { strict = false, screen }: { strict?: boolean; screen?: (route: Route) => ReactNode } = {},
): Promise<MountedHost> {
  RouteBloc.made = [];
  const element = document.createElement('div');
  document.body.append(element);
  let context: ScreenContext | undefined;
  const root = createRoot(element);
  const host = <Root initial={initial} onContext={(c) => (context = c)} screen={screen} />;
  root.render(strict ? <StrictMode>{host}</StrictMode> : host);
  const pages = () => [...element.querySelectorAll('ion-nav > .ion-page')];
  const name = (page: Element) => page.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '?';
  await waitUntil(() => context !== undefined && pages().length === 1);
  return {
    context: context!,
    stack: () => pages().map(name),
    showing: () => {
      const shown = pages().filter(
        (page) => !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible'),
      );
      return shown.length === 1 ? name(shown[0]) : undefined;
    },
    unmount: () => {
      root.unmount();
      element.remove();
    },
  };
}

async function waitUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 25));
  if (!check()) throw new Error('the screen host did not mount');
}

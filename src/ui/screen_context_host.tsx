/**
 * The React side of `ScreenContext`: the navigation stack on Ionic's `IonNav`, the dialog overlays
 * and the snackbars (one at a time, in order), and the hooks through which screens reach them.
 *
 * `IonNav` keeps covered routes mounted (a screen beneath keeps its state and follows a language
 * switch) and unmounts a route when it is removed, which closes its route-scoped controllers. Its own
 * queue runs transitions one after another; the operations below are also chained here, because
 * replacing the top needs the stack's length at the moment the operation runs.
 */

import { IonNav, type BackButtonEvent } from '@ionic/react';
import { createContext, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../app_localizations';
import { errorText, log } from '../platform/log';
import { StandardAlert } from '../utils/utilities_alert';
import { afterFirstPaint } from './after_first_paint';
import { overlaysWhenReady, preloadOverlays } from './overlays_module';
import { useMountLifetime } from './mount_lifetime';
import { DialogOverlay } from './screen_context_dialog';
import type { Route } from './route';
import {
  translator,
  type AlertRequest,
  type DialogRequest,
  type LocaleControl,
  type Navigation,
  type ScreenContext,
  type Translate,
} from './screen_context';

const ScreenContextReact = createContext<ScreenContext | null>(null);
const LocalizationsReact = createContext<AppLocalizations | null>(null);

/** The screen context of the app (stable for the app's life). */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext outside the screen host');
  return context;
}

/** The translations currently shown; a language switch renders every user of this again. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsReact);
  if (!localizations) throw new Error('useAppLocalizations outside the screen host');
  return localizations;
}

/** The translate shorthand of a component: `t(key)` in the language shown, or the key itself. */
export function useTranslate(): Translate {
  return translator({ localizations: useAppLocalizations() });
}

/** Below Ionic's overlays (100), which close a dismissible dialog first. */
const backKeyPriority = 10;

/** The snackbar's duration, the toolkit's default of four seconds. */
const snackbarMs = 4000;

interface OpenDialog {
  id: number;
  request: DialogRequest<unknown>;
  resolve(result: unknown): void;
}

export interface ScreenHostProps {
  initialRoute: Route;
  renderRoute(route: Route): ReactNode;
  locale: LocaleControl;
  localizations: AppLocalizations;
}

export function ScreenHost({ initialRoute, renderRoute, locale, localizations }: ScreenHostProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const live = useRef({ locale, localizations, renderRoute });
  live.current = { locale, localizations, renderRoute };
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);

  const [context] = useState<ScreenContext>(() => {
    let pending: Promise<unknown> = Promise.resolve();
    let snackbars: Promise<void> = Promise.resolve();
    let nextDialogId = 0;
    const stack = (run: (nav: HTMLIonNavElement) => Promise<unknown>) => {
      pending = pending
        .then(() => {
          const nav = navRef.current;
          return nav ? run(nav) : undefined;
        })
        .catch((error: unknown) => log.error(`Navigation failed: ${errorText(error)}`));
    };
    const view = (route: Route, onLeave?: () => void) => () => (
      <RouteView route={route} render={live.current.renderRoute} onLeave={onLeave} />
    );
    const navigation: Navigation = {
      push(route) {
        return new Promise<void>((left) => stack((nav) => nav.push(view(route, left))));
      },
      replaceTop(route) {
        stack(async (nav) => {
          const length = await nav.getLength();
          await nav.push(view(route));
          await nav.removeIndex(length - 1, 1);
        });
      },
      replaceAllWith(route) {
        stack((nav) => nav.setRoot(view(route)));
      },
      pop() {
        stack(async (nav) => ((await nav.getLength()) > 1 ? nav.pop() : undefined));
      },
      popTwo() {
        stack(async (nav) => {
          const length = await nav.getLength();
          return length > 1 ? nav.popTo(Math.max(0, length - 3)) : undefined;
        });
      },
    };
    const show = <T,>(request: DialogRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextDialogId++;
        setDialogs((open) => [...open, { id, request, resolve } as OpenDialog]);
      });
    return {
      navigation,
      dialogs: {
        show,
        alert: (request: AlertRequest) =>
          show<void>({
            name: 'alert',
            dismissible: request.dismissible,
            render: (close) => <StandardAlertWithLabel message={request.message} onClose={() => close()} />,
          }),
      },
      // Snackbars queue: each shows once the one before it has gone, never on top of it.
      snackbar: (text) => {
        snackbars = snackbars
          .then(() => overlaysWhenReady('A snackbar'))
          .then((overlays) => overlays?.presentSnackbar(text, snackbarMs))
          .catch((error: unknown) => log.error(`Snackbar not shown: ${errorText(error)}`));
      },
      locale: {
        get current() {
          return live.current.locale.current;
        },
        set: (next) => live.current.locale.set(next),
      },
      get localizations() {
        return live.current.localizations;
      },
    };
  });

  // The device's back key leaves the top route; on the root route it is left to the system. A
  // dismissible dialog is closed by Ionic first; one that only its buttons close keeps the screen
  // beneath it in place.
  const dialogsOpen = useRef(0);
  dialogsOpen.current = dialogs.length;
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(backKeyPriority, async (next) => {
        const nav = navRef.current;
        const covered = nav !== null && (await nav.getLength()) > 1;
        if (!covered) next();
        else if (dialogsOpen.current === 0) context.navigation.pop();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [context]);

  // Every alert and snackbar needs the overlays module: fetched once the first screen has been painted
  // (it would compete with it before), not on first use.
  useEffect(() => afterFirstPaint(preloadOverlays), []);

  // Set once: a new `root` would make IonNav reset the whole stack to it.
  const [root] = useState(() => () => <RouteView route={initialRoute} render={live.current.renderRoute} />);

  const closeDialog = (dialog: OpenDialog, result: unknown) => {
    setDialogs((open) => open.filter((d) => d !== dialog));
    dialog.resolve(result);
  };

  return (
    <ScreenContextReact.Provider value={context}>
      <LocalizationsReact.Provider value={localizations}>
        <IonNav ref={navRef} root={root} swipeGesture={false} />
        {dialogs.map((dialog) => (
          <DialogOverlay
            key={dialog.id}
            dismissible={dialog.request.dismissible}
            name={dialog.request.name}
            render={dialog.request.render}
            onClosed={(result) => closeDialog(dialog, result)}
          />
        ))}
      </LocalizationsReact.Provider>
    </ScreenContextReact.Provider>
  );
}

function StandardAlertWithLabel({ message, onClose }: { message: string; onClose(): void }) {
  const closeLabel = useAppLocalizations().translate('close') ?? '';
  return <StandardAlert message={message} closeLabel={closeLabel} onClose={onClose} />;
}

function RouteView({
  route,
  render,
  onLeave,
}: {
  route: Route;
  render(route: Route): ReactNode;
  onLeave?: () => void;
}) {
  useMountLifetime(() => onLeave);
  return <Suspense fallback={null}>{render(route)}</Suspense>;
}

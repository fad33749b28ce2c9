/**
 * The frame both home screens share: on white, the logo with the sync's progress ring below it while
 * a sync runs, a menu button top left, "V: " and the version top right, a floating area at the bottom
 * and the drawer (the app's canvas colour, white entries) over a scrim that closes it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonContent } from '../ui/lazy_ionic_page';
import { menu } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslate } from '../ui/screen_context_host';
import { ProgressRing } from './progress_ring';
import './home_scaffold.css';

export interface HomeScaffoldProps {
  className: string;
  isLoading: boolean;
  progressPercent: number;
  progressFraction: number;
  appVersion: string;
  drawerOpen: boolean;
  setDrawerOpen(open: boolean): void;
  /** The drawer's entries, top to bottom (`DrawerEntry` elements). */
  drawer: ReactNode;
  /** The floating area at the bottom; empty when absent. */
  floating?: ReactNode;
}

export function HomeScaffold(props: HomeScaffoldProps) {
  // Each part also carries the screen's own name (`home-page-menu`), for the screen's styles and tests.
  const part = (name: string) => `home-scaffold-${name} ${props.className}-${name}`;
  const t = useTranslate();
  const drawer = useRef<HTMLElement>(null);
  const setDrawerOpen = useRef(props.setDrawerOpen);
  setDrawerOpen.current = props.setDrawerOpen;
  // Keyboard and screen-reader users land in the open drawer, leave it with Escape, and are given
  // back to the control that opened it (the menu button's own button, inside its shadow root).
  useEffect(() => {
    if (!props.drawerOpen) return;
    const host = document.activeElement;
    const opener = host?.shadowRoot?.activeElement ?? host;
    drawer.current?.querySelector<HTMLElement>('button')?.focus();
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setDrawerOpen.current(false);
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('keydown', closeOnEscape);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [props.drawerOpen]);
  return (
    <IonContent className={`home-scaffold ${props.className}`} scrollY={false}>
      <div className={part('body')}>
        <div className={part('centre')}>
          <img className={part('logo')} src="assets/images/tavrel_icon.png" alt="" />
          {props.isLoading && (
            <ProgressRing label={t('sync')} percent={props.progressPercent} fraction={props.progressFraction} />
          )}
        </div>
        <IonButton
          fill="clear"
          className={part('menu')}
          aria-label={t('menu')}
          onClick={() => props.setDrawerOpen(true)}
        >
          <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
        </IonButton>
        <div className={part('version')}>V: {props.appVersion}</div>
        {props.floating && <div className={part('floating')}>{props.floating}</div>}
      </div>
      {props.drawerOpen && (
        <div className={part('scrim')} onClick={() => props.setDrawerOpen(false)}>
          <nav
            ref={drawer}
            className={part('drawer')}
            aria-label={t('menu')}
            onClick={(event) => event.stopPropagation()}
          >
            {props.drawer}
          </nav>
        </div>
      )}
    </IonContent>
  );
}

export function DrawerEntry({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="home-scaffold-entry" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

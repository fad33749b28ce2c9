/**
 * The frame both home screens share: on white, the logo with the sync's progress ring below it while
 * a sync runs, a menu button top left, "V: " and the version top right, a floating area at the bottom
 * and the drawer (the app's canvas colour, white entries) over a scrim that closes it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonContent } from '../ui/lazy_ionic_page';
import { menu } from 'ionicons/icons';
import type { ReactNode } from 'react';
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
  return (
    <IonContent className={`home-scaffold ${props.className}`} scrollY={false}>
      <div className={part('body')}>
        <div className={part('centre')}>
          <img className={part('logo')} src="assets/images/tavrel_icon.png" alt="" />
          {props.isLoading && <ProgressRing percent={props.progressPercent} fraction={props.progressFraction} />}
        </div>
        <IonButton fill="clear" className={part('menu')} aria-label="menu" onClick={() => props.setDrawerOpen(true)}>
          <IonIcon slot="icon-only" icon={menu} />
        </IonButton>
        <div className={part('version')}>V: {props.appVersion}</div>
        {props.floating && <div className={part('floating')}>{props.floating}</div>}
      </div>
      {props.drawerOpen && (
        <div className={part('scrim')} onClick={() => props.setDrawerOpen(false)}>
          <nav className={part('drawer')} aria-label="drawer" onClick={(event) => event.stopPropagation()}>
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

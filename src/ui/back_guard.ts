/**
 * The device's back key for a screen that decides itself what back does (the audit screen asks before
 * it abandons a session). Its handler runs before the screen host's own, which leaves the top route,
 * and after Ionic's overlays, which close a dismissible dialog first. The handler gets `next` to hand
 * the key on to the host (for a route pushed above the screen).
 */
import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';

/** Above the host's route pop (10), below Ionic's overlays (100). */
const BACK_GUARD_PRIORITY = 20;

export function useBackGuard(onBack: (next: () => void) => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const listener = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_GUARD_PRIORITY, (next) => latest.current(next));
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}

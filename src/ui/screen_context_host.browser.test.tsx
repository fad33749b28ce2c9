/*
 * Drives the screen host through its context, as a screen's state object would, and compares the
 * resulting stack, dialogs and snackbars with what is expected. Navigation calls return before
 * their transitions have run, so the tests poll until the expected state appears; where something
 * must not happen, they wait a fixed time and then check. One host is mounted per test through
 * `withStack`, kept in `host`, and taken down after the test together with leftover overlays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Utilities } from '../utils/utilities';
import { route, type RouteName } from './route';
import { sampleRoute } from './testing/sample_routes';
import { mountHost, RouteBloc, type MountedHost } from './testing/browser_host';

let host: MountedHost | undefined;
afterEach(() => {
  host?.unmount();
  // The tests look overlays up across the whole document, so one left behind would be found by the
  // next test.
  for (const overlay of document.querySelectorAll('ion-modal, ion-toast')) overlay.remove();
});

/**
 * Mounts the first name as the root and pushes the others above it. The pushes are not awaited
 * because their promises resolve only when the route leaves again; awaiting one here would hang.
 * Polling for the full list makes sure every push has landed before the test acts.
 */
async function withStack(...names: RouteName[]): Promise<MountedHost> {
  host = await mountHost(sampleRoute(names[0]));
  for (const name of names.slice(1)) void host.context.navigation.push(sampleRoute(name));
  await expect.poll(() => host!.stack()).toEqual(names);
  return host;
}

/**
 * Waits for both the list of routes and the screen on show, which has to be the last entry of that
 * list.
 */
async function settled(h: MountedHost, stack: string[]): Promise<void> {
  await expect.poll(() => h.stack()).toEqual(stack);
  await expect.poll(() => h.showing()).toBe(stack[stack.length - 1]);
}

describe('navigation stack', () => {
  it('push shows the new route on top and resolves once it has left', async () => {
    const h = await withStack('Login');
    let left = false;
    void h.context.navigation.push(route('HomePage')).then(() => (left = true));
    await settled(h, ['Login', 'HomePage']);
    // The promise of `push` is still pending while its route is on the stack.
    expect(left).toBe(false);
    h.context.navigation.pop();
    await settled(h, ['Login']);
    await expect.poll(() => left).toBe(true);
  });

  it('replaceTop swaps only the top route', async () => {
    const h = await withStack('Login', 'HomePage', 'Wards');
    h.context.navigation.replaceTop(sampleRoute('Audit'));
    await settled(h, ['Login', 'HomePage', 'Audit']);
  });

  it('replaceAllWith leaves the one route', async () => {
    const h = await withStack('Login', 'HomePage', 'FolderPage');
    h.context.navigation.replaceAllWith(route('Login'));
    await settled(h, ['Login']);
  });

  it('pop removes the top route and never the root', async () => {
    const h = await withStack('Login', 'HomePage');
    h.context.navigation.pop();
    await settled(h, ['Login']);
    h.context.navigation.pop();
    await settled(h, ['Login']);
  });

  it('popTwo removes the top two routes', async () => {
    const h = await withStack('HomePage', 'Wards', 'Audit');
    // With three routes `popTwo` goes back to index max(0, 3 - 3) = 0, which is HomePage.
    h.context.navigation.popTwo();
    await settled(h, ['HomePage']);
  });

  it('operations issued together run in order', async () => {
    const h = await withStack('Login');
    void h.context.navigation.push(route('HomePage'));
    // Reads the stack's length only when its turn comes: 2 after the push, so index 1 (HomePage)
    // is removed. Run before that push had landed, it would read 1 and remove Login instead.
    h.context.navigation.replaceTop(sampleRoute('CrossAuditCompanies'));
    void h.context.navigation.push(sampleRoute('Wards'));
    await settled(h, ['Login', 'CrossAuditCompanies', 'Wards']);
  });

  it('gives each route its own controller and closes it with the route', async () => {
    const h = await withStack('HomePage', 'Wards');
    h.context.navigation.replaceTop(route('HomePage'));
    await settled(h, ['HomePage', 'HomePage']);
    // In order of creation: the root, the route above it, then the route that replaced that one.
    const [first, wards, second] = RouteBloc.made;
    expect(RouteBloc.made.map((b) => b.routeName)).toEqual(['HomePage', 'Wards', 'HomePage']);
    expect(second).not.toBe(first);
    await expect.poll(() => wards.isClosed).toBe(true);
    // The root shares its name with the new top route, yet neither is closed: only the controller
    // of the removed route is.
    expect(first.isClosed || second.isClosed).toBe(false);
  });
});

/** What Ionic does on the device's back key: the handler registered with the highest priority runs. */
function pressBackKey(onPassedOn: () => void = () => {}): void {
  const handlers: Array<[number, (next: () => void) => unknown]> = [];
  // Listeners call `register` while the event is being dispatched, so the list is complete once
  // `dispatchEvent` returns.
  const register = (priority: number, handler: (next: () => void) => unknown) => handlers.push([priority, handler]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.sort((a, b) => b[0] - a[0]);
  // Only the winner runs. `onPassedOn` stands in for its `next`, so a call to it means the handler
  // declined the key.
  void handlers[0]?.[1](onPassedOn);
}

describe('back key', () => {
  it('leaves the top route and passes the root route on to the system', async () => {
    const h = await withStack('HomePage', 'Wards');
    pressBackKey();
    await settled(h, ['HomePage']);
    let passedOn = false;
    // With one route left, the host's handler calls `next` instead of popping.
    pressBackKey(() => (passedOn = true));
    await expect.poll(() => passedOn).toBe(true);
    expect(h.stack()).toEqual(['HomePage']);
  });
});

describe('back key with a dialog open', () => {
  it('keeps the screen beneath an alert that only its button closes', async () => {
    const h = await withStack('Wards', 'Audit');
    let closed = false;
    void Utilities.alertMessageForLocation(h.context, 'Outside the fence').then(() => (closed = true));
    await expect.poll(() => document.querySelector('ion-modal .standard-alert-close')).not.toBeNull();
    // Two routes are on the stack but a dialog is open, so the host's handler neither pops nor
    // passes the key on.
    pressBackKey();
    // Long enough for a pop's transition to have removed the route.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(h.stack()).toEqual(['Wards', 'Audit']);
    expect(closed).toBe(false);
    document.querySelector<HTMLButtonElement>('ion-modal .standard-alert-close')!.click();
    await expect.poll(() => closed).toBe(true);
    // With the alert gone, the same key pops Audit.
    pressBackKey();
    await settled(h, ['Wards']);
  });
});

describe('language switch', () => {
  it('renders covered screens again in the new language', async () => {
    const h = await withStack('Login', 'HomePage');
    const texts = () => [...document.querySelectorAll('.close-text')].map((p) => p.textContent);
    // Two texts, because the covered Login stays mounted beneath HomePage.
    expect(texts()).toEqual(['Close', 'Close']);
    h.context.locale.set({ languageCode: 'zh', countryCode: 'CN' });
    await expect.poll(texts).toEqual(['关闭', '关闭']);
    // The context object stays the same through the switch; its `localizations` getter reads the
    // current value at each call.
    expect(h.context.localizations.translate('close')).toBe('关闭');
    // Leaves time for a reset of the stack to show: going back to the initial route would leave
    // Login alone.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.stack()).toEqual(['Login', 'HomePage']);
    h.context.navigation.pop();
    await settled(h, ['Login']);
    expect(texts()).toEqual(['关闭']);
  });
});

const alertCard = () => document.querySelector('ion-modal .standard-alert');
/**
 * The backdrop sits in the modal's shadow root, which a query on the document does not reach.
 * Gives null until it is there, so that tests can poll for it.
 */
const backdrop = () =>
  document.querySelector('ion-modal')?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop') ?? null;
const closeButton = () => document.querySelector<HTMLButtonElement>('ion-modal .standard-alert-close');

describe('alerts and snackbar', () => {
  it('shows the standard alert with the message as plain text; a tap outside closes it', async () => {
    const h = await withStack('Login');
    let closed = false;
    void Utilities.alertMessage(h.context, '<b>Service</b> said no').then(() => (closed = true));
    await expect
      .poll(() => alertCard()?.querySelector('.standard-alert-message')?.textContent)
      .toBe('<b>Service</b> said no');
    // Parsed as markup, the message would have produced a `b` element and lost its tags from the
    // text.
    expect(alertCard()!.querySelector('b')).toBeNull();
    expect(closeButton()!.textContent).toBe('Close');
    await expect.poll(() => backdrop()).not.toBeNull();
    backdrop()!.click();
    await expect.poll(() => closed).toBe(true);
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('the location alert ignores a tap outside and closes with its button', async () => {
    const h = await withStack('Wards');
    let closed = false;
    void Utilities.alertMessageForLocation(h.context, 'Outside the fence').then(() => (closed = true));
    await expect.poll(() => backdrop()).not.toBeNull();
    backdrop()!.click();
    // An alert that stays open gives nothing to poll for, so a dismissal gets time to finish
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(closed).toBe(false);
    closeButton()!.click();
    await expect.poll(() => closed).toBe(true);
    expect(h.stack()).toEqual(['Wards']);
  });

  it('the force-close alert leaves the screen beneath the closed one showing', async () => {
    // Three routes make a surplus pop visible: one pop leaves HomePage and Audit, a second would
    // leave HomePage alone.
    const h = await withStack('HomePage', 'Audit', 'TechniquePageFromAudit');
    void Utilities.alertMessageForceCloseScreen(h.context, 'Uploaded');
    await expect.poll(() => closeButton()).not.toBeNull();
    closeButton()!.click();
    await settled(h, ['HomePage', 'Audit']);
    // The expected stack has already been reached; the wait would let a late second pop show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.stack()).toEqual(['HomePage', 'Audit']);
  });

  it('shows a snackbar with the text as plain text', async () => {
    const h = await withStack('CrossAdminHomePage');
    Utilities.showInSnackBar(h.context, 'Sync <i>Audit Sites</i> data Failed');
    const toastText = () =>
      document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message')?.textContent;
    await expect.poll(toastText).toBe('Sync <i>Audit Sites</i> data Failed');
    // Taken out by hand rather than waiting for its four seconds to pass.
    document.querySelector('ion-toast')?.remove();
  });

  it('shows two snackbars one after the other, never on top of each other', async () => {
    const h = await withStack('CrossAdminHomePage');
    Utilities.showInSnackBar(h.context, 'Service busy');
    Utilities.showInSnackBar(h.context, 'Sync Audit Sites data Failed');
    const toasts = () => [...document.querySelectorAll('ion-toast')];
    // Counts a toast as up when it has the `show-toast` class or lacks `overlay-hidden`, so one
    // that is in the document but still hidden is left out.
    const shown = () =>
      toasts()
        .filter((t) => t.classList.contains('show-toast') || !t.classList.contains('overlay-hidden'))
        .map((t) => t.message);
    await expect.poll(shown).toEqual(['Service busy']);
    // Another turn of the queue and the first is still the only one up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(shown()).toEqual(['Service busy']);
    // Ending the first toast early lets the host's chain move on to the second without waiting for
    // the full duration.
    await toasts()[0].dismiss();
    await expect.poll(shown).toEqual(['Sync Audit Sites data Failed']);
    await toasts()[0].dismiss();
  });
});

/**
 * The bindings under React's StrictMode, as development builds run them: its simulated unmount and
 * remount must leave controllers open, state objects live, routes on the stack and dialogs open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { useBlocState } from '../bloc/bloc_bindings';
import { BlocProvider, useBloc } from '../bloc/bloc_provider';
import { Utilities } from '../utils/utilities';
import { route } from './route';
import { ScreenState } from './state_object';
import { useScreenState } from './state_object_binding';
import { mountHost, RouteBloc, type MountedHost } from './testing/browser_host';
import { sampleRoute } from './testing/sample_routes';

/**
 * Each instance adds itself to the static `made`, so a test can count how many controllers a mount
 * built and still reach them after the screen has gone.
 */
class TapBloc extends Bloc<'tap', number> {
  static made: TapBloc[] = [];
  #taps = 0;
  constructor() {
    super();
    TapBloc.made.push(this);
  }
  protected override async mapEventToState(): Promise<number> {
    // The increment comes before the return, so the first tap yields 1 and the button goes from
    // `bloc 0` to `bloc 1`.
    return ++this.#taps;
  }
}

class TapState extends ScreenState<TapState> {
  static made: TapState[] = [];
  taps = 0;
  /**
   * A count rather than a flag, so that a second `initState` on the same object would show as 2.
   */
  initCalls = 0;
  constructor() {
    super();
    TapState.made.push(this);
  }
  override initState(): void {
    this.initCalls++;
  }
  tap(): void {
    // Going through `setState` raises the version that `useScreenState` watches; assigning `taps`
    // directly would leave the old number on the button.
    this.setState({ taps: this.taps + 1 });
  }
}

function TapScreen() {
  const bloc = useBloc(TapBloc);
  const state = useScreenState(() => new TapState());
  const blocState = useBlocState(bloc);
  return (
    <>
      <button id="bloc" onClick={() => bloc.add('tap')}>{`bloc ${blocState ?? 0}`}</button>
      <button id="state" onClick={() => state.tap()}>{`state ${state.taps}`}</button>
    </>
  );
}

describe('controller and state object under StrictMode', () => {
  let host: MountedHost | undefined;
  afterEach(() => host?.unmount());

  async function mount(): Promise<MountedHost> {
    // The lists are static and outlive a test, so they are emptied before the mount, whose renders
    // fill them again.
    TapBloc.made = [];
    TapState.made = [];
    host = await mountHost(sampleRoute('HomePage'), {
      strict: true,
      screen: () => (
        <BlocProvider type={TapBloc} create={() => new TapBloc()}>
          <TapScreen />
        </BlocProvider>
      ),
    });
    await expect.poll(() => text('bloc')).toBe('bloc 0');
    return host;
  }
  const button = (id: string) => document.querySelector<HTMLButtonElement>(`#${id}`);
  const text = (id: string) => button(id)?.textContent;
  // StrictMode calls a `useState` initialiser twice and drops one result, so `made` can hold a
  // state object that was never shown; only those that ran `initState` count.
  const started = () => TapState.made.filter((state) => state.initCalls > 0);

  it('a tap reaches the controller and the state object, each started once', async () => {
    await mount();
    button('bloc')!.click();
    await expect.poll(() => text('bloc')).toBe('bloc 1');
    button('state')!.click();
    await expect.poll(() => text('state')).toBe('state 1');
    // Comparing the whole list checks two things at once: one controller was made, and it is still
    // open.
    expect(TapBloc.made.map((bloc) => bloc.isClosed)).toEqual([false]);
    expect(started().map((state) => [state.initCalls, state.mounted])).toEqual([[1, true]]);
  });

  it('closes the controller and disposes the state object when the screen really leaves', async () => {
    const h = await mount();
    const [bloc] = TapBloc.made;
    const [state] = started();
    h.unmount();
    // Cleared so that `afterEach` does not unmount the same host a second time.
    host = undefined;
    await expect.poll(() => bloc.isClosed).toBe(true);
    expect(state.mounted).toBe(false);
  });
});

describe('screen host under StrictMode', () => {
  let host: MountedHost | undefined;
  afterEach(() => {
    host?.unmount();
    // A modal left behind by a failed test would upset the next test's count of `ion-modal`
    // elements.
    for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
  });

  it('a pushed route stays, with its controller open, until it is popped', async () => {
    host = await mountHost(sampleRoute('HomePage'), { strict: true });
    let left = false;
    // Not awaited, because the promise settles only when the route leaves the stack; the flag
    // shows whether that has happened yet.
    void host.context.navigation.push(route('FolderPage')).then(() => (left = true));
    await expect.poll(() => host!.stack()).toEqual(['HomePage', 'FolderPage']);
    // Long enough for a resolution that StrictMode's remount would have set off.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(left).toBe(false);
    expect(RouteBloc.made.map((bloc) => [bloc.routeName, bloc.isClosed])).toEqual([
      ['HomePage', false],
      ['FolderPage', false],
    ]);
    host.context.navigation.pop();
    await expect.poll(() => left).toBe(true);
    // `mountHost` empties `made` and the home route's controller comes first, so index 1 is the
    // one for `FolderPage`.
    await expect.poll(() => RouteBloc.made[1].isClosed).toBe(true);
  });

  it('an alert stays open until its button closes it', async () => {
    host = await mountHost(sampleRoute('Wards'), { strict: true });
    let closed = false;
    void Utilities.alertMessageForLocation(host.context, 'Outside the fence').then(() => (closed = true));
    await expect.poll(() => document.querySelector('ion-modal .standard-alert-close')).not.toBeNull();
    // Gives the simulated remount time to close the alert or open a second one before both are
    // ruled out below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(closed).toBe(false);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('ion-modal .standard-alert-close')!.click();
    await expect.poll(() => closed).toBe(true);
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});

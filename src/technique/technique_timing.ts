/**
 * What the two technique screens share: the set-up of a hand rub or hand wash, the clock, the first
 * step and the step tiles, the match against the downloaded `techniques` rows, and the stopwatch's
 * end with the screen. Each screen's state object extends this and adds its opening and its submit.
 *
 * Invariants: `steps` runs parallel to `selectedStepIds` (first step, then the tiles in the order they
 * were last added, each with the seconds since timing started); the clock turns green once the elapsed
 * seconds reach `minimumTime` and never turns red again; no stopwatch runs after the screen has left.
 */
import { TECHNIQUE_NAME_OF_ACTION } from '../models/observation_timings';
import { TechSteps } from '../models/tech_steps';
import type { TechniqueAction } from '../ui/route';
import { translator, type ScreenContext, type Translate } from '../ui/screen_context';
import { ScreenState } from '../ui/state_object';
import type { Row } from '../utils/database_helper';
import { Utilities } from '../utils/utilities';
import type { TechniqueBloc } from './bloc';
import { GetTechniqueDataEvent } from './events';
import { GetTechniqueDataSuccessState, type TechniqueStates } from './states';
import type { StopwatchOwner, StopwatchSubscription } from './stopwatch';

export const CLOCK_RED = 0xffdd2121;
export const CLOCK_GREEN = 0xff1dbc23;

interface TechniqueSetup {
  techniqueName: string;
  stepBase: number;
  stepImages: readonly string[];
  rubPicture: string;
  washPicture: string;
}

const images = (names: string[]) => names.map((name) => `assets/images/${name}tech.png`);

/** The technique of each action: its name in `techniques`, its step ids, tiles and hand pictures. */
export const TECHNIQUE_SETUP: Record<TechniqueAction, TechniqueSetup> = {
  '1': {
    techniqueName: TECHNIQUE_NAME_OF_ACTION['1'],
    stepBase: 2,
    stepImages: images(['one', 'two', 'three', 'four', 'five', 'six', 'seven']),
    rubPicture: 'assets/images/handrub.png',
    washPicture: 'assets/images/dimhandwash.png',
  },
  '2': {
    techniqueName: TECHNIQUE_NAME_OF_ACTION['2'],
    stepBase: 10,
    stepImages: images([
      'eight',
      'nine',
      'ten',
      'eleven',
      'twelve',
      'thirteen',
      'fourteen',
      'fifteen',
      'sixteen',
      'seventeen',
    ]),
    rubPicture: 'assets/images/dimhandrub.png',
    washPicture: 'assets/images/handwash.png',
  },
};

/** The hand pictures a screen shows before a technique is set up. */
export interface StartPictures {
  rubPicture: string;
  washPicture: string;
}

/** Every picture a technique screen may draw: its start pictures and those of both techniques. */
export function techniquePictures(start: StartPictures): string[] {
  const setups = Object.values(TECHNIQUE_SETUP);
  const all = [
    start.rubPicture,
    start.washPicture,
    ...setups.flatMap((s) => [s.rubPicture, s.washPicture, ...s.stepImages]),
  ];
  return [...new Set(all)];
}

const two = (n: number) => String(n).padStart(2, '0');

export abstract class TechniqueTimingState<F> extends ScreenState<F> implements StopwatchOwner {
  /** "1" hand rub, "2" hand wash; "" while no hand is chosen. */
  action: TechniqueAction | '' = '';
  techniqueName = '';
  stepBase = 0;
  stepImages: readonly string[] = [];
  rubPicture: string;
  washPicture: string;
  techniqueId: string | null = null;
  /** Seconds; null while no `techniques` row matches. */
  minimumTime: number | null = null;
  elapsedSeconds = 0;
  minutesText = '00';
  secondsText = '00';
  clockColor = CLOCK_RED;
  selectedStepIds: number[] = [];
  steps: TechSteps[] = [];
  startTime = '';
  endTime = '';
  stopwatch: StopwatchSubscription | null = null;
  protected readonly context: ScreenContext;
  readonly #lookupTechniqueBloc: () => TechniqueBloc;
  #unsubscribe: (() => void) | null = null;

  constructor(context: ScreenContext, pictures: StartPictures, lookupTechniqueBloc: () => TechniqueBloc) {
    super();
    this.context = context;
    this.translate = translator(context);
    this.rubPicture = pictures.rubPicture;
    this.washPicture = pictures.washPicture;
    this.#lookupTechniqueBloc = lookupTechniqueBloc;
  }

  protected readonly translate: Translate;

  /** The route's controller; its states reach `onTechniqueState` from the first use on. */
  protected get techniqueBloc(): TechniqueBloc {
    const bloc = this.#lookupTechniqueBloc();
    this.#unsubscribe ??= bloc.subscribe((state) => this.onTechniqueState(state));
    return bloc;
  }

  /** Sets up the technique of `action` and asks for the `techniques` rows to match it. */
  chooseAction(action: TechniqueAction): void {
    this.setState(() => Object.assign(this, { action, ...TECHNIQUE_SETUP[action] }));
    this.techniqueBloc.add(new GetTechniqueDataEvent());
  }

  /** Records the first step, at 0 seconds. */
  insertStepOne(): void {
    this.endTime = Utilities.currentDateTime();
    const id = this.stepBase - 1;
    this.setState(() => {
      this.selectedStepIds = [...this.selectedStepIds, id];
      this.steps = [...this.steps, new TechSteps(id, 0)];
    });
  }

  /** A tap on the tile at `index`: removes its step when recorded, else records it now. */
  stepTapped(index: number): void {
    if (index < 0 || index >= this.stepImages.length) return;
    const id = this.stepBase + index;
    const at = this.selectedStepIds.indexOf(id);
    if (at >= 0) {
      this.setState(() => {
        this.selectedStepIds = this.selectedStepIds.filter((_, i) => i !== at);
        this.steps = this.steps.filter((_, i) => i !== at);
      });
      return;
    }
    this.endTime = Utilities.currentDateTime();
    this.setState(() => {
      this.selectedStepIds = [...this.selectedStepIds, id];
      this.steps = [...this.steps, new TechSteps(id, this.elapsedSeconds)];
    });
  }

  /** One stopwatch value: the clock text (wrapping after 59:59) and, from the minimum time on, green. */
  showElapsed(seconds: number): void {
    this.setState(() => {
      this.elapsedSeconds = seconds;
      this.minutesText = two(Math.floor(seconds / 60) % 60);
      this.secondsText = two(seconds % 60);
      if (this.minimumTime !== null && seconds >= this.minimumTime) this.clockColor = CLOCK_GREEN;
    });
  }

  override initState(): void {
    this.init();
  }

  /** Opening: the audit screen starts timing at once, the practice screen waits for a hand to be tapped. */
  abstract init(): void;

  /** Stops the stopwatch if it runs. */
  stopStopwatch(): void {
    this.stopwatch?.cancel();
    this.stopwatch = null;
  }

  /** "cancel" (and the back key, which leaves the route the same way): nothing that was not submitted is stored. */
  cancel(): void {
    this.stopStopwatch();
    this.context.navigation.pop();
  }

  /** The states of the route's controller; each screen adds its own. */
  protected onTechniqueState(state: TechniqueStates): void {
    if (state instanceof GetTechniqueDataSuccessState) this.matchTechnique(state.rows);
  }

  /** Takes id and minimum time from the rows named `techniqueName`; the last match counts. */
  protected matchTechnique(rows: readonly Row[]): void {
    let techniqueId: string | null = null;
    let minimumTime: number | null = null;
    for (const row of rows) {
      if (row['technique_name'] !== this.techniqueName) continue;
      const id = row['technique_id'];
      techniqueId = id === null || id === undefined ? null : String(id);
      const parsed = Number.parseInt(String(row['minimum_time']), 10);
      minimumTime = Number.isNaN(parsed) ? null : parsed;
    }
    this.setState(() => {
      this.techniqueId = techniqueId;
      this.minimumTime = minimumTime;
    });
  }

  /** The screen has left, whichever way: no stopwatch runs on and no state reaches it. */
  override dispose(): void {
    this.stopStopwatch();
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    super.dispose();
  }
}

/**
 * The bookkeeping of a home screen's sync, held by both home screens: the reactions to the states of the
 * screen's `HomeBloc` run one after another in the order of the states, the progress ring's values, and
 * the end of a sync. A reaction that fails ends the sync (the screen's `onFailure`) instead of hanging it.
 */
import { errorText, log } from '../platform/log';

/** The fields of the screen that the ring renders, and the screen's re-render. */
export interface SyncScreen {
  readonly mounted: boolean;
  /** A synchronisation runs: the ring shows. */
  isLoading: boolean;
  progressPercent: number;
  progressFraction: number;
  setState(change: () => void): void;
}

export interface SyncStepsOptions {
  /** Names the screen's sync in the log line of a failed reaction. */
  what: string;
  /** The screen's end of a failed sync. */
  onFailure(): void;
  /** Reactions queued when the screen leaves are dropped (the auditor home) instead of run. */
  dropAfterLeaving: boolean;
}

export class SyncSteps {
  #reactions: Promise<void> = Promise.resolve();

  constructor(
    private readonly screen: SyncScreen,
    private readonly options: SyncStepsOptions,
  ) {}

  /** Runs `reaction` after every reaction started before it; a failure ends the sync instead of hanging it. */
  inOrder(reaction: () => Promise<void>): Promise<void> {
    const { screen, options } = this;
    this.#reactions = this.#reactions
      .then(() => (options.dropAfterLeaving && !screen.mounted ? undefined : reaction()))
      .catch((error: unknown) => {
        log.error(`${options.what} handler failed: ${errorText(error)}`);
        options.onFailure();
      });
    return this.#reactions;
  }

  /** Resolves when every reaction started so far has run (tests and callers that need the imports done). */
  get settled(): Promise<void> {
    return this.#reactions;
  }

  /** The ring's value; `rebuild` false sets it for the next rendering without one of its own. */
  setProgress(percent: number, rebuild = true): void {
    const apply = () => {
      this.screen.progressPercent = percent;
      this.screen.progressFraction = percent / 100;
    };
    if (rebuild) this.screen.setState(apply);
    else apply();
  }

  /** Progress 0 and the ring hidden: the sync is over. */
  endSync(): void {
    this.screen.setState(() => {
      this.screen.progressPercent = 0;
      this.screen.progressFraction = 0;
      this.screen.isLoading = false;
    });
  }
}

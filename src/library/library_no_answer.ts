/**
 * A library request that ends without an answer (it threw: no connection, a dropped answer, the client's
 * time-out) gives no state, so a screen that waits for its state would wait for ever. Once the screen's
 * controller has handled its event, the screen checks whether the state came and says so if not.
 */
import type { ScreenContext } from '../ui/screen_context';
import { Utilities } from '../utils/utilities';
import type { LibraryBloc } from './bloc';

/** After `bloc` has handled every event added so far, calls `onNoAnswer` unless `answered()` holds. */
export function whenUnanswered(bloc: LibraryBloc, answered: () => boolean, onNoAnswer: () => void): void {
  void bloc.idle().then(() => {
    if (!answered()) onNoAnswer();
  });
}

/** A list screen waiting for its one answer behind its progress indicator. */
interface WaitingList {
  readonly context: ScreenContext;
  readonly isLoading: boolean;
  readonly mounted: boolean;
  setState(patch: { isLoading: boolean }): void;
}

/** A list whose request ends without an answer stops its progress indicator and says "failed_to_load_page". */
export function stopWaitingWithoutAnswer(bloc: LibraryBloc, list: WaitingList): void {
  whenUnanswered(
    bloc,
    () => !list.isLoading || !list.mounted,
    () => {
      list.setState({ isLoading: false });
      void Utilities.alertMessage(list.context, list.context.localizations.translate('failed_to_load_page') ?? '');
    },
  );
}

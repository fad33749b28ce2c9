/** The states that `TechniqueBloc` emits; the technique screens' listeners turn them into fields, alerts and navigation. */
import { Equatable } from '../bloc/equatable';
import type { Row } from '../utils/database_helper';

export abstract class TechniqueStates extends Equatable {
  /** The state's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

/** Every `techniques` row, as column maps. */
export class GetTechniqueDataSuccessState extends TechniqueStates {
  constructor(readonly rows: readonly Row[]) {
    super();
  }

  override toString(): string {
    return 'GetTechniqueDataSuccessState';
  }
}

/** Every `professions` row, as column maps. */
export class GetProfessionsDataSuccessState extends TechniqueStates {
  constructor(readonly rows: readonly Row[]) {
    super();
  }

  override toString(): string {
    return 'GetProfessionsDataSuccessState';
  }
}

/** The `techniques_with_opportunity` row is stored under `rowId`. */
export class SubmitTechniqueDataSuccessState extends TechniqueStates {
  constructor(readonly rowId: number) {
    super();
  }

  override toString(): string {
    return 'SubmitTechniqueDataSuccessState';
  }
}

/** The `techniques_without_opportunity` row is stored under `rowId`. */
export class SubmitTechniqueWithoutDataSuccessState extends TechniqueStates {
  constructor(readonly rowId: number) {
    super();
  }

  override toString(): string {
    return 'SubmitTechniqueWithoutDataSuccessState';
  }
}

/** The service accepted the practice document (200 or 202). */
export class SendTechniqueWithoutDataSuccessState extends TechniqueStates {
  override toString(): string {
    return 'SendTechniqueWithoutDataSuccessState';
  }
}

/** The service refused the practice document; `message` is its answer's body text. */
export class SendTechniqueWithoutDataFailedState extends TechniqueStates {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return 'SendTechniqueWithoutDataFailedState';
  }
}

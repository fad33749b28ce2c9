/** The events that the two technique screens post to their `TechniqueBloc`. */
import { Equatable } from '../bloc/equatable';
import type { TechWithOpportunity } from '../models/tech_with_opportunity';
import type { TechWithoutOpportunity } from '../models/tech_without_opportunity';

export abstract class TechniqueEvents extends Equatable {
  /** The event's own name (kept literal so that minified builds still describe it). */
  abstract override toString(): string;
}

/** Reads every `techniques` row (the downloaded technique names and minimum times). */
export class GetTechniqueDataEvent extends TechniqueEvents {
  override toString(): string {
    return 'GetTechniqueDataEvent';
  }
}

/** Reads every `professions` row, for the practice screen's profession list. */
export class GetProfessionsDataEvent extends TechniqueEvents {
  override toString(): string {
    return 'GetProfessionsDataEvent';
  }
}

/** Stores a technique timed for one observation. */
export class SubmitTechniqueDataEvent extends TechniqueEvents {
  constructor(readonly record: TechWithOpportunity) {
    super();
  }

  override toString(): string {
    return 'SubmitTechniqueDataEvent';
  }
}

/** Stores a practice technique, pending upload. */
export class SubmitTechniqueWithoutOppertunityDataEvent extends TechniqueEvents {
  constructor(readonly record: TechWithoutOpportunity) {
    super();
  }

  override toString(): string {
    return 'SubmitTechniqueWithoutOppertunityDataEvent';
  }
}

/**
 * Uploads the practice screen's capture document (its JSON text); `sentRowIds` are the
 * `techniques_without_opportunity` rows it holds, marked sent once the service accepts it.
 */
export class TechniqueWithoutOpportunityDataSubmitEvent extends TechniqueEvents {
  constructor(
    readonly payload: string,
    readonly sentRowIds: readonly number[] = [],
  ) {
    super();
  }

  /** Two uploads of the same text are the same event. */
  override get props(): readonly unknown[] {
    return [this.payload];
  }

  override toString(): string {
    return 'TechniqueWithoutOpportunityDataSubmitEvent';
  }
}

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
 * Uploads every pending practice row in one capture document. The document is built by the upload lane
 * when its turn comes, from the rows still pending then, so no row goes up beside another upload of it.
 */
export class TechniqueWithoutOpportunityDataSubmitEvent extends TechniqueEvents {
  override toString(): string {
    return 'TechniqueWithoutOpportunityDataSubmitEvent';
  }
}

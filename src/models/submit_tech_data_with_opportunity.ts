import type { Steps } from './steps';
import type { JsonObject } from './json_reader';

/** The technique timed for one observation, inside its capture-document object. */
export class SubmitTechDataWithOpportunity {
  constructor(
    /** The technique id. */
    public id: string,
    public startTime: string,
    public endTime: string,
    public steps: Steps[],
  ) {}

  toJson(): JsonObject {
    return { id: this.id, startTime: this.startTime, endTime: this.endTime, steps: this.steps.map((s) => s.toJson()) };
  }
}

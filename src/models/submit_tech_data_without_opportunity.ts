/*
 * Gathers one technique's id, times, profession and steps, and writes them as a plain object,
 * converting the steps through their own `toJson` in list order.
 */
import type { Steps } from './steps';
import type { JsonObject } from './json_reader';

/** A practice technique of the capture document. */
export class SubmitTechDataWithoutOpportunity {
  constructor(
    /** The technique id. */
    public id: string,
    public startTime: string,
    public endTime: string,
    public professionId: string,
    public steps: Steps[],
  ) {}

  toJson(): JsonObject {
    return {
      id: this.id,
      startTime: this.startTime,
      endTime: this.endTime,
      professionId: this.professionId,
      steps: this.steps.map((s) => s.toJson()),
    };
  }
}

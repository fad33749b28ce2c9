/** One timed step of a technique, as stored in the `steps` column. */
export class TechSteps {
  constructor(
    public id: number,
    public timeTaken: number,
  ) {}

  toJson(): { id: number; timeTaken: number } {
    return { id: this.id, timeTaken: this.timeTaken };
  }
}

/** The `steps` column text: the compact JSON list of the steps in recording order. */
export function stepsColumnText(steps: readonly TechSteps[]): string {
  return JSON.stringify(steps.map((step) => step.toJson()));
}

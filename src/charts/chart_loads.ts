/**
 * The loads of a report screen that wait for their answer, by the number of their event in the screen's
 * controller. The screen posts every event its controller handles, so it knows each event's number, and
 * the controller's `eventCount` names the event whose handling gives a state. What a load stands for
 * (the captions of its selections and its period) waits here until its bars arrive; a load that fails
 * is dropped with it, so the chart card only ever describes the bars it shows.
 */

/** The card's lines that belong to the bars of one load. */
export interface CardLines {
  /** One caption per filter of the screen, in the screen's filter order. */
  captions: string[];
  dateRange: string;
}

export class PendingLoads {
  #posted = 0;
  readonly #waiting = new Map<number, CardLines>();

  /** Counts one event posted to the controller; returns its number (the first is 1). */
  posted(): number {
    return ++this.#posted;
  }

  wait(eventNumber: number, lines: CardLines): void {
    this.#waiting.set(eventNumber, lines);
  }

  /** The lines of the load of `eventNumber`, now answered or failed; undefined when it is no waiting load. */
  take(eventNumber: number | undefined): CardLines | undefined {
    if (eventNumber === undefined) return undefined;
    const lines = this.#waiting.get(eventNumber);
    this.#waiting.delete(eventNumber);
    return lines;
  }
}

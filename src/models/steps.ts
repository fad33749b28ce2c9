import { asJsonObject, requireInteger } from './json_reader';

/** One step of a technique in the capture document. */
export class Steps {
  constructor(
    public id: number,
    public timeTaken: number,
  ) {}

  /** Both members must be integers; anything else fails the building of the document. */
  static fromJson(json: unknown): Steps {
    const map = asJsonObject(json, 'A technique step');
    return new Steps(requireInteger(map, 'id'), requireInteger(map, 'timeTaken'));
  }

  /** Decodes a `steps` column: a JSON list of step objects. */
  static listFromColumn(column: unknown): Steps[] {
    if (typeof column !== 'string') throw new TypeError('The steps column is not a text');
    const list: unknown = JSON.parse(column);
    if (!Array.isArray(list)) throw new TypeError('The steps column is not a JSON list');
    return list.map((element) => Steps.fromJson(element));
  }

  toJson(): { id: number; timeTaken: number } {
    return { id: this.id, timeTaken: this.timeTaken };
  }
}

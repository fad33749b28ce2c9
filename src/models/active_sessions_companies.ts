import type { JsonObject } from './json_reader';

/** A company the user may audit: the own company or one of an active cross-audit session. */
export class ActiveSessionsCompanies {
  constructor(
    public id: string,
    public name: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

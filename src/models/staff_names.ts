/*
 * Converts one auditee suggestion between decoded JSON and a typed object, checking that it is an
 * object before reading its members. Absent members become undefined on reading and null on
 * writing.
 */
import { asJsonObject, readInteger, readText, type JsonObject } from './json_reader';

/** One suggestion of the auditee lookup: a staff name and how often that person was observed. */
export class StaffNames {
  auditeeAlias?: string;
  quarterOpportunity?: number;
  monthOpportunity?: number;
  yearOpportunity?: number;

  static fromJson(json: unknown): StaffNames {
    const map = asJsonObject(json, 'An auditee suggestion');
    const names = new StaffNames();
    names.auditeeAlias = readText(map, 'auditeeAlias');
    // A count of 3 passes, while "3" or 2.5 throws; a missing count stays undefined and is not
    // taken as 0.
    names.quarterOpportunity = readInteger(map, 'quarterOpportunity');
    names.monthOpportunity = readInteger(map, 'monthOpportunity');
    names.yearOpportunity = readInteger(map, 'yearOpportunity');
    return names;
  }

  toJson(): JsonObject {
    return {
      auditeeAlias: this.auditeeAlias ?? null,
      quarterOpportunity: this.quarterOpportunity ?? null,
      monthOpportunity: this.monthOpportunity ?? null,
      yearOpportunity: this.yearOpportunity ?? null,
    };
  }
}

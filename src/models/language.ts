/*
 * Turns the decoded language answer into typed objects and back again. `Language.fromJson` checks
 * the outermost object, `Data` takes its envelope handling from `ServiceData`, and `Body` reads
 * the innermost texts, so nested objects are handed down one level at a time. A value of the wrong
 * JSON type at any level throws out of the whole parse, and no half-filled `Language` is returned.
 */
import { ServiceData } from './service_data';
import { asJsonObject, readInteger, readObject, readText, type JsonObject } from './json_reader';

/** The answer of the company-language request; `data.body.code` is the company's language code. */
export class Language {
  message?: string;
  status?: string;
  data?: Data;
  totalRecords?: number;

  static fromJson(json: unknown): Language {
    const map = asJsonObject(json, 'The language answer');
    const language = new Language();
    language.message = readText(map, 'message');
    language.status = readText(map, 'status');
    const data = readObject(map, 'data');
    // An absent or null `data` stays undefined, and `toJson` then leaves the key out.
    language.data = data && Data.fromJson(data);
    language.totalRecords = readInteger(map, 'totalRecords');
    return language;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.status ?? null,
      ...(this.data && { data: this.data.toJson() }),
      totalRecords: this.totalRecords ?? null,
    };
  }
}

/** The language answer's `data`. */
export class Data extends ServiceData<Body> {
  static fromJson(map: JsonObject): Data {
    return new Data().readFrom(map, Body.fromJson);
  }
}

export class Body {
  id?: string;
  name?: string;
  code?: string;

  static fromJson(map: JsonObject): Body {
    const body = new Body();
    body.id = readText(map, 'id');
    body.name = readText(map, 'name');
    body.code = readText(map, 'code');
    return body;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, code: this.code ?? null };
  }
}

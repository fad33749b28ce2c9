/*
 * Parses the privileges answer through three nested levels and can write it back under the same
 * keys. `Privileges.fromJson` reads the outer members and passes `data` to `Data`, whose inherited
 * `readFrom` passes the inner `body` to `Body.fromJson`. A TypeError from an inner level ends the
 * whole parse.
 */
import { ServiceData } from './service_data';
import { asJsonObject, readBoolean, readInteger, readObject, readText, type JsonObject } from './json_reader';

/** The answer of the company-modules request: the user's privileges in the selected company. */
export class Privileges {
  message?: string;
  status?: string;
  data?: Data;
  additionalMessage?: null;
  totalRecords?: number;

  static fromJson(json: unknown): Privileges {
    const map = asJsonObject(json, 'The privileges answer');
    const privileges = new Privileges();
    privileges.message = readText(map, 'message');
    privileges.status = readText(map, 'status');
    const data = readObject(map, 'data');
    privileges.data = data && Data.fromJson(data);
    const additional = map['additionalMessage'];
    // The value is checked but not stored: even an empty text or false throws here, which is why
    // `toJson` can write a constant null.
    if (additional !== undefined && additional !== null) throw new TypeError('"additionalMessage" is not null');
    privileges.totalRecords = readInteger(map, 'totalRecords');
    return privileges;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.status ?? null,
      ...(this.data && { data: this.data.toJson() }),
      additionalMessage: null,
      totalRecords: this.totalRecords ?? null,
    };
  }
}

/** The privileges answer's `data`. */
export class Data extends ServiceData<Body> {
  static fromJson(map: JsonObject): Data {
    return new Data().readFrom(map, Body.fromJson);
  }
}

export class Body {
  auditPrivilege?: boolean;
  reportPrivilege?: boolean;
  clusterAuditManager?: boolean;

  static fromJson(map: JsonObject): Body {
    const body = new Body();
    // The keys contain spaces and must match exactly. A missing privilege reads as undefined, not
    // false, and the text "true" throws.
    body.auditPrivilege = readBoolean(map, 'Audit Privilege');
    body.reportPrivilege = readBoolean(map, 'Report Privilege');
    body.clusterAuditManager = readBoolean(map, 'Cluster Audit Manager');
    return body;
  }

  toJson(): JsonObject {
    return {
      'Audit Privilege': this.auditPrivilege ?? null,
      'Report Privilege': this.reportPrivilege ?? null,
      'Cluster Audit Manager': this.clusterAuditManager ?? null,
    };
  }
}

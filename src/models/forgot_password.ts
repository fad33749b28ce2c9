/*
 * Decodes the forgot-password answer and writes it back. Texts and the count go through
 * type-checking readers, while `data` and `additionalMessage` are taken unchecked.
 */
import { asJsonObject, readInteger, readText, type JsonObject } from './json_reader';

/** The answer of the forgot-password request; sent only with status 200 and `status` "SUCCESS". */
export class ForgotPassword {
  message?: string;
  status?: string;
  data?: unknown;
  additionalMessage?: unknown;
  totalRecords?: number;

  static fromJson(json: unknown): ForgotPassword {
    const map = asJsonObject(json, 'The forgot-password answer');
    const answer = new ForgotPassword();
    answer.message = readText(map, 'message');
    answer.status = readText(map, 'status');
    // Null becomes undefined, so a null and a missing member look the same; `toJson` writes both
    // as null. Values such as 0, false or "" are kept.
    answer.data = map['data'] ?? undefined;
    answer.additionalMessage = map['additionalMessage'] ?? undefined;
    answer.totalRecords = readInteger(map, 'totalRecords');
    return answer;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      status: this.status ?? null,
      data: this.data ?? null,
      additionalMessage: this.additionalMessage ?? null,
      totalRecords: this.totalRecords ?? null,
    };
  }
}

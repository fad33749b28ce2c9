/*
 * Reads and writes the envelope shared by the `Data` classes, leaving the body's own format to the
 * function and type a subclass supplies.
 */
import { readInteger, readObject, readText, type JsonObject } from './json_reader';

/** The `data` envelope that the user service wraps around a `body` (privileges and language answers). */
export abstract class ServiceData<B extends { toJson(): JsonObject }> {
  body?: B;
  statusCode?: string;
  statusCodeValue?: number;

  protected readFrom(map: JsonObject, bodyFromJson: (body: JsonObject) => B): this {
    const body = readObject(map, 'body');
    this.body = body && bodyFromJson(body);
    this.statusCode = readText(map, 'statusCode');
    this.statusCodeValue = readInteger(map, 'statusCodeValue');
    // Returning `this` lets a subclass build, fill and return its own type in one expression.
    return this;
  }

  toJson(): JsonObject {
    return {
      ...(this.body && { body: this.body.toJson() }),
      statusCode: this.statusCode ?? null,
      statusCodeValue: this.statusCodeValue ?? null,
    };
  }
}

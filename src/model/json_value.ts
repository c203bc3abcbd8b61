// The values a decoded reply is made of, and the error of a decode that failed.

/**
 * A JSON number written with a fraction or an exponent (12.0, 1e2, 59.9).
 * Kept as its source text: a model field never takes it as a whole number,
 * and nothing is rounded on the way.
 */
export class JsonDecimal {
  constructor(readonly source: string) {}

  toString(): string {
    return this.source;
  }
}

export type Json = null | boolean | string | number | bigint | JsonDecimal | Json[] | JsonObject;

export interface JsonObject {
  [key: string]: Json;
}

/** A reply that is not JSON, or a value of the wrong kind for a model field. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

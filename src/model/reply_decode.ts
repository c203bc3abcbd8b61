// Reply text into what a page uses: never a throw, nothing when any step fails.
import { isJsonObject, type Json, type JsonObject } from './json_value';
import { parseJson } from './json_parse';

/** The decoded reply, or undefined when there is no text or it is not JSON. */
export function decodeJson(text: string | undefined): Json | undefined {
  if (text === undefined) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The decoded reply when it is a JSON object. */
export function decodeObject(text: string | undefined): JsonObject | undefined {
  const value = decodeJson(text);
  return isJsonObject(value) ? value : undefined;
}

/**
 * Builds a model from an already decoded value; undefined when the value is
 * not an object or a field has the wrong kind.
 */
export function modelFrom<T>(value: Json | undefined, fromJson: (o: JsonObject) => T): T | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return fromJson(value);
  } catch {
    // A wrong kind anywhere means the whole reply is unusable; the page treats it as no answer.
    return undefined;
  }
}

/** Decodes reply text into a model; undefined when any step fails. */
export function decodeModel<T>(text: string | undefined, fromJson: (o: JsonObject) => T): T | undefined {
  return modelFrom(decodeJson(text), fromJson);
}

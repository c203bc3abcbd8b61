import { isInteger, parse as losslessParse } from 'lossless-json';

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

// An integer literal becomes a number only when that is exact; beyond 2^53 it
// stays a bigint so that a model can refuse it instead of reading a rounded id.
export function numberFromSource(source: string): number | bigint | JsonDecimal {
  if (!isInteger(source)) return new JsonDecimal(source);
  const n = Number(source);
  return Number.isSafeInteger(n) ? n : BigInt(source);
}

/** Decodes with lossless-json, keeping every number's kind, in any engine. */
export function parseJsonLossless(text: string): Json {
  try {
    return losslessParse(text, null, {
      parseNumber: numberFromSource,
      // JSON.parse keeps the last of two equal keys; do the same so both paths agree.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as Json;
  } catch (e) {
    throw new DecodeError(e instanceof Error ? e.message : String(e));
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/**
 * True when every number literal outside the strings of a JSON text is an
 * integer of at most 15 digits, which JSON.parse gives back exactly as a safe
 * integer. Replies send amounts as texts, so this holds for nearly all of them
 * and lets them skip the slower readers. Only meaningful for valid JSON.
 */
export function hasOnlySafeIntegers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      // A quote behind an odd number of backslashes is escaped; look further.
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
        let k = end - 1;
        while (text.charCodeAt(k - 1) === BACKSLASH) k--;
        if ((end - k) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return false;
      i = end + 1;
    } else if (c >= ZERO && c <= NINE) {
      const start = i;
      do i++;
      while (i < n && text.charCodeAt(i) >= ZERO && text.charCodeAt(i) <= NINE);
      if (i - start > 15) return false;
      const next = text.charCodeAt(i);
      if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
    } else if (c === DOT) {
      return false;
    } else {
      i++;
    }
  }
  return true;
}

function parsePlain(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new DecodeError(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Decodes reply text keeping every number's kind. Throws DecodeError on malformed JSON.
 * A text with only small integers goes through plain JSON.parse; any other through
 * lossless-json, which Chromium 156 ran faster than its own reviver with source text
 * (npm run bench:models). All readers here give the same values.
 */
export function parseJson(text: string): Json {
  return hasOnlySafeIntegers(text) ? parsePlain(text) : parseJsonLossless(text);
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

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

/** A decoded value written as text, as a page shows a reply's `data` in a toast or a dialog. */
export function jsonText(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return value.source;
  if (typeof value !== 'object') return String(value);
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v instanceof JsonDecimal ? v.source : v));
}

export interface Envelope {
  status?: number;
  data?: Json;
}

/**
 * Reads a `{status, data}` reply. Undefined when the reply is not an object or
 * its status is there but not a whole number; a missing status stays unset.
 */
export function readEnvelope(text: string | undefined): Envelope | undefined {
  const o = decodeObject(text);
  if (o === undefined) return undefined;
  try {
    const r = new FieldReader(o);
    const envelope: Envelope = { status: r.int('status') };
    const data = o.data;
    if (data !== undefined && data !== null) envelope.data = data;
    return envelope;
  } catch {
    return undefined;
  }
}

function kindOf(value: Json): string {
  if (value instanceof JsonDecimal) return `decimal ${value.source}`;
  if (typeof value === 'bigint') return `integer ${value} beyond the safe range`;
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The readers of a `FieldReader` for fields that must be there. */
export interface RequiredFields {
  int(key: string): number;
  text(key: string): string;
  bool(key: string): boolean;
  object<T>(key: string, fromJson: (o: JsonObject) => T): T;
  list<T>(key: string, fromJson: (o: JsonObject) => T): T[];
  textList(key: string): string[];
  array(key: string): Json[];
  raw(key: string): Json;
}

/**
 * The one place that holds the type rules every model follows. Each reader
 * returns undefined for a missing key or null and throws DecodeError for a
 * value of another kind; `required` gives the same readers refusing absence.
 */
export class FieldReader {
  private requiredReader?: FieldReader;

  constructor(
    private readonly o: JsonObject,
    private readonly mustHave = false,
  ) {}

  /** The same readers, failing the decode when the key is missing or null. */
  get required(): RequiredFields {
    return (this.requiredReader ??= new FieldReader(this.o, true)) as RequiredFields;
  }

  private present(key: string): Json | undefined {
    const value = Object.prototype.hasOwnProperty.call(this.o, key) ? this.o[key] : undefined;
    if (value === undefined || value === null) {
      if (this.mustHave) throw new DecodeError(`${key}: missing`);
      return undefined;
    }
    return value;
  }

  private wrong(key: string, wanted: string, value: Json): never {
    throw new DecodeError(`${key}: expected ${wanted}, got ${kindOf(value)}`);
  }

  /** A whole number: only a JSON integer literal within the safe range. */
  int(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') this.wrong(key, 'a whole number', value);
    return value;
  }

  /** A text: only a JSON string. Decimal amounts arrive as texts and stay texts. */
  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.wrong(key, 'a text', value);
    return value;
  }

  bool(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.wrong(key, 'true or false', value);
    return value;
  }

  /** A nested object, built only when its key is present. */
  object<T>(key: string, fromJson: (o: JsonObject) => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this.wrong(key, 'an object', value);
    return fromJson(value);
  }

  /** A list of objects, in order; any element that is not an object fails the decode. */
  list<T>(key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
    const items = this.array(key);
    if (items === undefined) return undefined;
    return items.map((item, i) => {
      if (!isJsonObject(item)) this.wrong(`${key}[${i}]`, 'an object', item);
      return fromJson(item);
    });
  }

  /** A list of texts, in order. */
  textList(key: string): string[] | undefined {
    const items = this.array(key);
    if (items === undefined) return undefined;
    return items.map((item, i) => {
      if (typeof item !== 'string') this.wrong(`${key}[${i}]`, 'a text', item);
      return item;
    });
  }

  /** The raw array under a key, for the few models with a rule of their own. */
  array(key: string): Json[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.wrong(key, 'an array', value);
    return value;
  }

  /** The raw value under a key (undefined when missing or null). */
  raw(key: string): Json | undefined {
    return this.present(key);
  }
}

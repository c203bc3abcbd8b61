import { DecodeError, JsonDecimal, isJsonObject, type Json, type JsonObject } from './json_value';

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

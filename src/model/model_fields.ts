// A model is a table of its fields: for each field name, the reply key it comes from and how its
// value is read and written back. `model` makes the class from the table, so that a field is
// written once and the shared reader applies the same type rules everywhere.
import { FieldReader } from './field_reader';
import type { JsonObject } from './json_value';

/** What `toJson` gives: the reply's keys in the order of the model's table. */
export type JsonOut = Record<string, unknown>;

export interface JsonWritable {
  toJson(): JsonOut;
}

/** Returned by a field's `write` to leave its key out (a nested object or list that was absent). */
export const omitKey: unique symbol = Symbol('omitKey');

/** One field: the key it is read from and written to, and how. */
export interface Field<T> {
  readonly key: string;
  /** Throws DecodeError for a value of the wrong kind. */
  read(r: FieldReader): T;
  write(value: T): unknown;
}

interface AnyField {
  readonly key: string;
  read(r: FieldReader): unknown;
  write(value: never): unknown;
}

export type FieldTable = Readonly<Record<string, AnyField>>;

type FieldType<F> = F extends { read(r: FieldReader): infer T } ? T : never;

/** The fields of a model as its class declares them; a field that may be absent is optional. */
export type ModelValues<F extends FieldTable> = {
  -readonly [K in keyof F as undefined extends FieldType<F[K]> ? K : never]?: FieldType<F[K]>;
} & {
  -readonly [K in keyof F as undefined extends FieldType<F[K]> ? never : K]: FieldType<F[K]>;
};

export type Model<F extends FieldTable> = ModelValues<F> & JsonWritable;

export interface ModelClass<F extends FieldTable> {
  new (): Model<F>;
  /** Builds the model from a decoded object; throws DecodeError for a value of the wrong kind. */
  fromJson(o: JsonObject): Model<F>;
  readonly fields: F;
}

/**
 * The class of a model with the given fields. Its `fromJson` does not depend on `this`, so pages
 * can hand `X.fromJson` around on its own.
 */
export function model<F extends FieldTable>(fields: F): ModelClass<F> {
  const entries = Object.entries(fields);
  class FieldModel {
    static readonly fields = fields;

    static fromJson(o: JsonObject): FieldModel {
      const r = new FieldReader(o);
      const m = new FieldModel();
      const values = m as unknown as Record<string, unknown>;
      for (const [name, field] of entries) values[name] = field.read(r);
      return m;
    }

    toJson(): JsonOut {
      const values = this as unknown as Record<string, never>;
      const out: JsonOut = {};
      for (const [name, field] of entries) {
        const value = field.write(values[name]);
        if (value !== omitKey) out[field.key] = value;
      }
      return out;
    }
  }
  return FieldModel as unknown as ModelClass<F>;
}

const orNull = (value: unknown) => value ?? null;

/** A whole number; absent when the key is missing or null. */
export function int(key: string): Field<number | undefined> {
  return { key, read: (r) => r.int(key), write: orNull };
}

/** A text; absent when the key is missing or null. */
export function text(key: string): Field<string | undefined> {
  return { key, read: (r) => r.text(key), write: orNull };
}

/** A text that must be there: a missing or null key fails the decode. */
export function requiredText(key: string): Field<string> {
  return { key, read: (r) => r.required.text(key), write: orNull };
}

/** A list of texts that must be there. */
export function requiredTextList(key: string): Field<string[]> {
  return { key, read: (r) => r.required.textList(key), write: (list?: string[]) => (list ? [...list] : null) };
}

/** A nested object, built only when its key is present, and left out of `toJson` otherwise. */
export function object<T extends JsonWritable>(key: string, fromJson: (o: JsonObject) => T): Field<T | undefined> {
  return { key, read: (r) => r.object(key, fromJson), write: (value) => (value ? value.toJson() : omitKey) };
}

/** A list of objects in the order received, absent (not empty) when its key is, and then left out of `toJson`. */
export function list<T extends JsonWritable>(key: string, fromJson: (o: JsonObject) => T): Field<T[] | undefined> {
  return { key, read: (r) => r.list(key, fromJson), write: (items) => (items ? items.map((item) => item.toJson()) : omitKey) };
}

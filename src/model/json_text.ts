// Decoded values as the text a page shows.
import { JsonDecimal, type Json } from './json_value';

/** A decoded value written as text, as a page shows a reply's `data` in a toast or a dialog. */
export function jsonText(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return value.source;
  if (typeof value !== 'object') return String(value);
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v instanceof JsonDecimal ? v.source : v));
}

/**
 * A value read straight from a reply as a page shows it: a text as it stands, a number in its
 * text form, anything else (a list, an object, true or false, null) as nothing.
 */
export function shownText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonDecimal) return jsonText(value);
  return '';
}

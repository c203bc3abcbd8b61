// Reply text into JSON values, keeping every number's kind.
import { isInteger, parse as losslessParse } from 'lossless-json';
import { DecodeError, JsonDecimal, type Json } from './json_value';
import { hasOnlySafeIntegers } from './safe_integer_scan';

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

// A JSON reader on the engine's own JSON.parse, whose reviver sees each number's source text in
// current Chromium (and in Node 20 behind --harmony-json-parse-with-source). It gives the same
// values as the app's reader but ran slower wherever it was measured, so only the model
// benchmark uses it, to compare against.
import { DecodeError, type Json } from '../src/model/json_value';
import { numberFromSource } from '../src/model/json_parse';

interface ReviverContext {
  source?: string;
}

function sourceReviver(this: unknown, _key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' ? numberFromSource(context!.source!) : value;
}

/** Decodes keeping every number's kind; needs an engine whose reviver gets the source text. */
export function parseJsonNative(text: string): Json {
  try {
    return JSON.parse(text, sourceReviver as (key: string, value: unknown) => unknown) as Json;
  } catch (e) {
    throw new DecodeError(e instanceof Error ? e.message : String(e));
  }
}

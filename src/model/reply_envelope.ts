import { FieldReader } from './field_reader';
import type { Json } from './json_value';
import { decodeObject } from './reply_decode';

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

// "Send, then decode" in one call, so a page action is a few lines. Every helper answers
// undefined for no answer and for a reply that does not decode; the page then stays as it was.
import { decodeModel, readEnvelope, type Envelope, type JsonObject } from '../model/json_reader';
import { Http, type HttpParams } from './http';

export type Verb = 'get' | 'post';

export function send(verb: Verb, key: string, params?: HttpParams): Promise<string | undefined> {
  const http = new Http();
  return verb === 'get' ? http.get(key, params) : http.post(key, params);
}

export async function requestModel<T>(
  verb: Verb,
  key: string,
  params: HttpParams | undefined,
  fromJson: (o: JsonObject) => T,
): Promise<T | undefined> {
  return decodeModel(await send(verb, key, params), fromJson);
}

/** For endpoints answering `{status, data}` that the page reads directly. */
export async function requestEnvelope(verb: Verb, key: string, params?: HttpParams): Promise<Envelope | undefined> {
  return readEnvelope(await send(verb, key, params));
}

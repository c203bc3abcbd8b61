// "Send, then decode" in one call, so a page action is a few lines. Every helper answers
// undefined for no answer and for a reply that does not decode; the page then stays as it was.
// The verb is the endpoint's own, from the endpoint table.
// Given a lifetime (the page's, or a visit of one of its filters), a helper whose lifetime ends
// before the reply never settles: the page code after it does not run. The request itself runs
// on to its answer or its time limit; nothing cancels it.
import { decodeModel } from '../model/reply_decode';
import { readEnvelope, type Envelope } from '../model/reply_envelope';
import type { JsonObject } from '../model/json_value';
import { within, type Lifetime } from '../platform/page_lifetime';
import { endpointOf, type CalledKey, type GetKey, type PostKey } from './endpoints';
import { Http, type HttpParams } from './http';

function isGet(key: CalledKey): key is GetKey {
  return endpointOf(key)?.verb === 'GET';
}

export function send(key: CalledKey, params?: HttpParams, life?: Lifetime): Promise<string | undefined> {
  const http = new Http();
  return within(life, isGet(key) ? http.get(key, params) : http.post(key as PostKey, params));
}

export async function requestModel<T>(
  key: CalledKey,
  params: HttpParams | undefined,
  fromJson: (o: JsonObject) => T,
  life?: Lifetime,
): Promise<T | undefined> {
  return decodeModel(await send(key, params, life), fromJson);
}

/** For endpoints answering `{status, data}` that the page reads directly. */
export async function requestEnvelope(key: CalledKey, params?: HttpParams, life?: Lifetime): Promise<Envelope | undefined> {
  return readEnvelope(await send(key, params, life));
}

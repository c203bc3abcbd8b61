// The member login check every member page runs when it opens, and the sender that carries the
// token it found on every member request.
import { useState } from 'react';
import type { Envelope } from '../model/reply_envelope';
import type { JsonObject } from '../model/json_value';
import { within, type Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening, type PageHandle } from '../platform/page_stack';
import { isUsableToken, tokenStore } from '../platform/token_store';
import { openRoute } from '../routers/application';
import { RoutePaths } from '../routers/route_paths';
import type { CalledKey } from './endpoints';
import type { HttpParams } from './http';
import { requestEnvelope, requestModel, send } from './request';

/**
 * Resolves the stored token when it is usable. Otherwise opens the login screen over the page
 * (sliding up from the bottom) and resolves undefined. Nothing settles, and nothing opens, once
 * the page has closed.
 */
function checkLogin(page: PageHandle): Promise<string | undefined> {
  return within(
    page,
    tokenStore.read().then(
      (token) => {
        if (isUsableToken(token)) return token;
        if (!page.signal.aborted) openRoute(page, RoutePaths.loginPage, { transition: 'fromBottom' });
        return undefined;
      },
      // The store could not be opened: neither a token nor a redirect, and the page loads nothing.
      () => undefined,
    ),
  );
}

/**
 * The request helpers with the member's token added to the parameters. Without a lifetime a
 * request belongs to the page.
 */
export interface MemberSender {
  send(key: CalledKey, params?: HttpParams, life?: Lifetime): Promise<string | undefined>;
  requestEnvelope(key: CalledKey, params?: HttpParams, life?: Lifetime): Promise<Envelope | undefined>;
  requestModel<T>(key: CalledKey, params: HttpParams | undefined, fromJson: (o: JsonObject) => T, life?: Lifetime): Promise<T | undefined>;
}

/** A member page's opening: its login check, and the sender of its member requests. */
export interface MemberOpening extends MemberSender {
  /** The page the check runs for: its place on the stack and its lifetime. */
  readonly page: PageHandle;
  /** A check has passed: the sender has a token. Never again false once true. */
  readonly signedIn: boolean;
  /**
   * Runs `load` once the opening check has passed, while the page lasts; never after a failed
   * check (the login screen is open then). Called after the check, it runs at once.
   */
  onSignedIn(load: () => void): void;
  /** The check once more (a purchase); a usable token it finds is kept. */
  check(): Promise<boolean>;
  /**
   * Sends also without a token, with the token null: the goods page's purchase check asks the
   * backend even then, and the backend's answer decides.
   */
  readonly evenSignedOut: MemberSender;
}

function senderWith(token: () => string | null | undefined, page: Lifetime): MemberSender {
  // Undefined: no request and no answer, as for a reply that never came.
  const withToken = (params: HttpParams | undefined): HttpParams | undefined => {
    const t = token();
    return t === undefined ? undefined : { token: t, ...params };
  };
  return {
    send(key, params, life = page) {
      const sent = withToken(params);
      return sent === undefined ? Promise.resolve(undefined) : send(key, sent, life);
    },
    requestEnvelope(key, params, life = page) {
      const sent = withToken(params);
      return sent === undefined ? Promise.resolve(undefined) : requestEnvelope(key, sent, life);
    },
    requestModel(key, params, fromJson, life = page) {
      const sent = withToken(params);
      return sent === undefined ? Promise.resolve(undefined) : requestModel(key, sent, fromJson, life);
    },
  };
}

class Opening implements MemberOpening {
  private _token: string | undefined;
  private _started = false;
  private _resolve!: (signedIn: boolean) => void;
  private readonly _checked = new Promise<boolean>((resolve) => (this._resolve = resolve));
  private readonly _sender: MemberSender;
  readonly evenSignedOut: MemberSender;

  constructor(
    readonly page: PageHandle,
    private readonly rebuild: (token: string) => void,
  ) {
    this._sender = senderWith(() => this._token, page);
    this.evenSignedOut = senderWith(() => this._token ?? null, page);
  }

  get signedIn(): boolean {
    return this._token !== undefined;
  }

  send: MemberSender['send'] = (...args) => this._sender.send(...args);
  requestEnvelope: MemberSender['requestEnvelope'] = (...args) => this._sender.requestEnvelope(...args);
  requestModel: MemberSender['requestModel'] = (...args) => this._sender.requestModel(...args);

  open(): void {
    if (this._started) return;
    this._started = true;
    void this.check().then(this._resolve);
  }

  onSignedIn(load: () => void): void {
    void this._checked.then((signedIn) => {
      if (signedIn && !this.page.signal.aborted) load();
    });
  }

  async check(): Promise<boolean> {
    const token = await checkLogin(this.page);
    if (token === undefined) return false;
    this._token = token;
    this.rebuild(token);
    return true;
  }
}

/**
 * The calling member page's login check, run once when the page opens, and the sender of its
 * member requests. The page rebuilds when the token arrives.
 */
export function useMemberOpening(): MemberOpening {
  const page = usePage();
  const [, setToken] = useState<string>();
  const [opening] = useState(() => new Opening(page, setToken));
  usePageOpening(() => opening.open());
  return opening;
}

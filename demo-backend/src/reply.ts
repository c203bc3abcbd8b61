// What an operation answers, before it is written to the wire. Keeping it as a value lets the
// fault switches rewrite a reply (wrong JSON types) without each handler knowing about them.
import type { DemoState, Member } from './state';

export type Reply = { kind: 'json'; value: unknown } | { kind: 'text'; value: string };

export const json = (value: unknown): Reply => ({ kind: 'json', value });
export const text = (value: string): Reply => ({ kind: 'text', value });
/** The reply envelope. */
export const envelope = (status: number, data: unknown): Reply => json({ status, data });
export const ok = (data: unknown): Reply => envelope(1, data);
export const refuse = (message: string): Reply => envelope(0, message);

export const NOT_LOGGED_IN = '登录已失效,请重新登录';

/** The request's parameters: the JSON body of a POST or the query of a GET. */
export class Params {
  constructor(private readonly values: Record<string, unknown>) {}

  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  /** A text; numbers are taken in their decimal form (ids arrive either way). */
  text(name: string): string | undefined {
    const v = this.values[name];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return undefined;
  }

  /** A whole number, sent as a JSON integer or as a text of digits. */
  int(name: string): number | undefined {
    const v = this.values[name];
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
    if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
    return undefined;
  }

  /** A page number: anything that is not a whole number from 1 counts as page 1. */
  page(name = 'page'): number {
    const n = this.int(name);
    return n !== undefined && n >= 1 ? n : 1;
  }
}

export interface OpContext {
  params: Params;
  state: DemoState;
  /** Scheme, host and port the request came to; picture addresses are built on it. */
  origin: string;
  secrets: Secrets;
}

export interface Secrets {
  wechatKey: string;
  alipayKey: string;
  wechatAppId: string;
  wechatMchId: string;
  alipayAppId: string;
}

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>;

/** The member a token belongs to, or nothing for a missing, unknown or malformed token. */
export function memberOf(ctx: OpContext): Member | undefined {
  const token = ctx.params.raw('token');
  if (typeof token !== 'string' || token.length !== 64) return undefined;
  const uid = ctx.state.tokens.get(token);
  return uid === undefined ? undefined : ctx.state.members.get(uid);
}

/** Runs a member operation, answering the refusal when the token names no member. */
export function withMember(fn: (ctx: OpContext, member: Member) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const member = memberOf(ctx);
    if (!member) return refuse(NOT_LOGGED_IN);
    return fn(ctx, member);
  };
}

export function absolute(ctx: OpContext, path: string): string {
  return `${ctx.origin}${path}`;
}

export interface Paged<T> {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  data: T[];
}

/**
 * One page of a list. The last page of an empty list is 0, and a page past the last answers an
 * empty data list; the clients rely on both.
 */
export function paged<T, U>(items: readonly T[], page: number, perPage: number, map: (item: T) => U): Paged<U> {
  const start = (page - 1) * perPage;
  return {
    total: items.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.ceil(items.length / perPage),
    data: items.slice(start, start + perPage).map(map),
  };
}

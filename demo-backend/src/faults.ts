// Fault switches: the next reply (or replies) of one operation fail in a chosen way, so that
// end-to-end tests can reach the clients' failure handling. Only reachable through /demo/fault.
import type { Reply } from './reply';

export const FAULT_KINDS = ['500', 'delay', 'hold', 'empty', 'malformed', 'wrongType', 'refuse', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  delayMs: number;
  times: number;
  message: string;
}

export const DEFAULT_DELAY_MS = 3000;
/** How long a held reply waits at most for its release. */
export const DEFAULT_HOLD_MS = 60_000;
export const DEFAULT_REFUSAL = '系统繁忙,请稍后再试';

export class FaultBoard {
  private readonly pending = new Map<string, Fault>();

  set(operation: string, fault: Fault): void {
    this.pending.set(operation, fault);
  }

  /** Takes one use of the operation's fault, if it has one. */
  take(operation: string): Fault | undefined {
    const fault = this.pending.get(operation);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.pending.delete(operation);
    return fault;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.pending);
  }

  clear(): void {
    this.pending.clear();
  }
}

/** The server's side of the exchange, where the server library gives it (a real connection). */
export interface Connection {
  destroy(): void;
}

/**
 * Replies that are built when their request comes (the operation runs then) and sent only when a
 * test lets them go, so that a later request can be answered first. Each also goes after its
 * longest wait, so that a forgotten one does not hang its client.
 */
export class HeldReplies {
  private readonly held = new Map<string, (() => void)[]>();

  wait(operation: string, maxMs: number): Promise<void> {
    const list = this.held.get(operation) ?? [];
    this.held.set(operation, list);
    return new Promise((resolve) => {
      const go = () => {
        clearTimeout(timer);
        list.splice(list.indexOf(go), 1);
        if (list.length === 0 && this.held.get(operation) === list) this.held.delete(operation);
        resolve();
      };
      const timer = setTimeout(go, maxMs);
      list.push(go);
    });
  }

  /** Sends one held reply of the operation: `index` counts those still held, oldest first. */
  release(operation: string, index = 0): boolean {
    const go = this.held.get(operation)?.[index];
    go?.();
    return go !== undefined;
  }

  releaseAll(): void {
    for (const list of [...this.held.values()]) for (const go of [...list]) go();
  }

  /** How many replies each operation holds. */
  counts(): Record<string, number> {
    return Object.fromEntries([...this.held].map(([op, list]) => [op, list.length]));
  }
}

/**
 * A reply whose connection breaks: the status line and the first bytes of a body go out, then the
 * socket is destroyed. Breaking it after the headers keeps the browser from quietly retrying the
 * request on a fresh connection, as it may when a reused connection closes before any reply.
 * The body itself never fails: the server library then sees a closed connection and stops
 * writing, where a failed body would have it print a line for each drop.
 */
export function droppedReply(connection: Connection | undefined): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"status":1,"data":'));
    },
    pull(controller) {
      setTimeout(() => {
        // Served in memory there is no connection to break; the body fails instead.
        if (connection) connection.destroy();
        else controller.error(new Error('connection dropped by a fault switch'));
      }, 20);
      return new Promise(() => undefined);
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/**
 * Turns a reply into one of the wrong JSON types: every whole number becomes its text and every
 * text becomes a number (or an empty array when it is not numeric), while a top-level "status"
 * stays as it is so the client gets past its status test and fails in its model. Bare texts
 * become a JSON object.
 */
export function wrongType(reply: Reply): Reply {
  if (reply.kind === 'text') return { kind: 'json', value: { data: reply.value } };
  const swap = (v: unknown): unknown => {
    if (typeof v === 'number') return String(v);
    if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : [];
    if (Array.isArray(v)) return v.length === 0 ? {} : v.map(swap);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swap(x)]));
    return v;
  };
  const value = reply.value;
  if (Array.isArray(value)) return { kind: 'json', value: { data: value } };
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = k === 'status' ? v : swap(v);
    return { kind: 'json', value: out };
  }
  return { kind: 'json', value: [value] };
}

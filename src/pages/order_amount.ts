// What the order page charges. The amount to pay is never kept: the bar, the pay request's
// switch flags and the WeChat / Alipay requests' amounts are all read from one function of the
// order and the balances as last answered, the two switches, and the replies still on their way.
import { parseDecimal, restAfter, toNumber, ZERO, type Decimal } from '../utils/money';

/** The requests whose replies can change what the page charges. */
export type AmountRequest = 'order' | 'deductBalance' | 'consumeBalance' | 'consumeChange';

export interface Switches {
  /** Shopping money set against the order. */
  useDeduct: boolean;
  /** Consumption money set against the order. */
  useConsume: boolean;
}

export interface Waiting {
  /** The newest request of the kind has not answered yet. */
  readonly on: Readonly<Record<AmountRequest, boolean>>;
  /**
   * While a consumption-money change is on its way: the switches that the order as last
   * answered was counted for. Until the change answers, the amount is theirs.
   */
  readonly countedFor?: Switches;
}

export const NOTHING_WAITING: Waiting = {
  on: { order: false, deductBalance: false, consumeBalance: false, consumeChange: false },
};

export interface AmountInputs extends Switches {
  /** The order's "total_money" as last answered. */
  totalMoney?: string;
  deductBalance: Decimal;
  consumeBalance: Decimal;
  waiting: Waiting;
}

export interface Charge {
  /** The amount in the bottom bar; undefined while the order's total is not a number. */
  payable?: Decimal;
  /** No reply that can change the amount is on its way: the bar shows what paying charges. */
  settled: boolean;
  /** "payOrderByOidAndToken": 1 for a switch that is on, else 2. */
  useDeduct: 1 | 2;
  useConsume: 1 | 2;
  /** "wechatPay" / "alipay": the whole balance of the switch that is on, else 0. */
  deduct: number;
  consume: number;
}

export function charge(s: AmountInputs): Charge {
  const counted = s.waiting.countedFor ?? s;
  const total = parseDecimal(s.totalMoney);
  const taken = counted.useConsume ? s.consumeBalance : counted.useDeduct ? s.deductBalance : ZERO;
  return {
    payable: total && restAfter(total, taken),
    settled: !Object.values(s.waiting.on).some(Boolean),
    useDeduct: s.useDeduct ? 1 : 2,
    useConsume: s.useConsume ? 1 : 2,
    deduct: s.useDeduct ? toNumber(s.deductBalance) : 0,
    consume: s.useConsume ? toNumber(s.consumeBalance) : 0,
  };
}

/** A request of `kind` goes out; `before` are the switches as they stood before the change that sends it. */
export function sent(waiting: Waiting, kind: AmountRequest, before?: Switches): Waiting {
  const countedFor = kind === 'consumeChange' ? (waiting.countedFor ?? before) : waiting.countedFor;
  return { on: { ...waiting.on, [kind]: true }, countedFor };
}

/** The newest request of `kind` has answered (or failed). */
export function answered(waiting: Waiting, kind: AmountRequest): Waiting {
  const countedFor = kind === 'consumeChange' ? undefined : waiting.countedFor;
  return { on: { ...waiting.on, [kind]: false }, countedFor };
}

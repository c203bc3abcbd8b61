// The order page's state: what the screen shows, the requests whose replies can change the
// amount to pay (only the newest of each kind counts), and a wait for the bar to show a settled
// amount. The amount itself is never kept: `chargeOf` reads it from the state.
import { useState } from 'react';
import { jsonText } from '../model/json_text';
import type { Json, JsonObject } from '../model/json_value';
import type { OrderInfoModelData } from '../model/order_info_model';
import type { HttpValue } from '../service/http';
import { useLiveState } from '../platform/live_state';
import { parseDecimal, ZERO, type Decimal } from '../utils/money';
import { answered, charge, NOTHING_WAITING, sent, type AmountRequest, type Charge, type Switches, type Waiting } from './order_amount';
import { NewestRequests } from '../utils/newest_request';
import { useWhenShown } from '../platform/when_shown';

export interface OrderState extends Switches {
  orderId?: string;
  address?: JsonObject;
  addressId?: HttpValue;
  deductBalance: Decimal;
  consumeBalance: Decimal;
  order?: OrderInfoModelData;
  waiting: Waiting;
}

export const chargeOf = (s: OrderState): Charge => charge({ ...s, totalMoney: s.order?.totalMoney });

/** A balance as the backend sends it, a decimal text; undefined for anything else. */
export function balanceOf(data: Json | undefined): Decimal | undefined {
  return data === undefined ? undefined : parseDecimal(jsonText(data));
}

/** The address id goes back to the backend as it came. */
export function addressIdOf(address: JsonObject): HttpValue {
  const id = address.address_id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export function useOrderState() {
  // `current` reads the state for steps that finish after a reply: they act on what holds then.
  const [view, setView, current] = useLiveState<OrderState>(() => ({
    useDeduct: false,
    useConsume: false,
    deductBalance: ZERO,
    consumeBalance: ZERO,
    waiting: NOTHING_WAITING,
  }));
  const [newest] = useState(() => new NewestRequests<AmountRequest>());

  function apply(patch: Partial<OrderState>): void {
    setView((state) => ({ ...state, ...patch }));
  }

  function switches(): Switches {
    const { useDeduct, useConsume } = current();
    return { useDeduct, useConsume };
  }

  /**
   * Sends a request whose reply can change the amount to pay. Its reply counts only while no
   * later request of its kind has gone out (`newest`). `before`: for a consumption-money
   * change, the switches before the change.
   */
  async function counted<T>(kind: AmountRequest, request: () => Promise<T>, before?: Switches): Promise<{ reply: T; newest: boolean }> {
    const isNewest = newest.start(kind);
    apply({ waiting: sent(current().waiting, kind, before) });
    const reply = await request();
    if (!isNewest()) return { reply, newest: false };
    apply({ waiting: answered(current().waiting, kind) });
    return { reply, newest: true };
  }

  /** Resolves once the bar shows an amount that no reply on its way can change. */
  const whenSettled = useWhenShown(view, current, (s) => chargeOf(s).settled);

  return { view, current, apply, switches, counted, whenSettled };
}

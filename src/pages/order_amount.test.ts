/*
 * Checks the amount calculation as plain function calls, without a page or a backend. The table
 * feeds single states to charge and compares the amount, the settled mark, the switch flags and
 * the balances to send. Its waiting records are built with sent and answered, as a sequence of
 * requests would build them, and the last two tests follow such a sequence step by step.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, toFixed2 } from '../utils/money';
import { answered, charge, NOTHING_WAITING, sent, type AmountInputs, type Switches, type Waiting } from './order_amount';

/**
 * These three are the switch states used below, both as the current switches and as the ones an
 * order was counted for; no case turns on both.
 */
const OFF: Switches = { useDeduct: false, useConsume: false };
const DEDUCT: Switches = { useDeduct: true, useConsume: false };
const CONSUME: Switches = { useDeduct: false, useConsume: true };

/** An order of 145.14 at member prices (177.80 undiscounted), 120.00 shopping money, 80.00 consumption money. */
function inputs(overrides: Partial<AmountInputs> & { deduct?: string; consume?: string } = {}): AmountInputs {
  // Balances are given as text and parsed here. The remaining overrides are spread last, so
  // inputs(DEDUCT) replaces the switches that are off by default.
  const { deduct = '120.00', consume = '80.00', ...rest } = overrides;
  return {
    totalMoney: '145.14',
    ...OFF,
    deductBalance: parseDecimal(deduct)!,
    consumeBalance: parseDecimal(consume)!,
    waiting: NOTHING_WAITING,
    ...rest,
  };
}

/**
 * Applies the steps oldest first. For two consumption changes, OFF and then CONSUME, sent keeps
 * the first value, because the order was last answered for OFF.
 */
const waitingFor = (...steps: [Parameters<typeof sent>[1], Switches?][]): Waiting =>
  steps.reduce<Waiting>((w, [kind, before]) => sent(w, kind, before), NOTHING_WAITING);

describe('what the order page charges', () => {
  // After the name and the input come the amount, the settled mark, the two flags (1 on, 2 off)
  // and the two balances to send. Shopping money gives 145.14 - 120 = 25.14 and consumption money
  // 177.80 - 80 = 97.80. A balance of 80.5 against 50 stops at 0.00, yet is still sent whole as
  // 80.5. While a consumption change is open, the amount follows the switches the order was
  // counted for, but the flags and balances follow the current ones.
  it.each<[string, AmountInputs, string | undefined, boolean, [1 | 2, 1 | 2], [number, number]]>([
    ['no switch: the order total', inputs(), '145.14', true, [2, 2], [0, 0]],
    ['shopping money: the rest after it', inputs(DEDUCT), '25.14', true, [1, 2], [120, 0]],
    ['shopping money above the total: nothing', inputs({ ...DEDUCT, deduct: '80.5', totalMoney: '50' }), '0.00', true, [1, 2], [80.5, 0]],
    ['shopping money equal to the total: nothing', inputs({ ...DEDUCT, deduct: '536', totalMoney: '536.00' }), '0.00', true, [1, 2], [536, 0]],
    ['a shopping-money balance of 12.5 goes out whole', inputs({ ...DEDUCT, deduct: '12.5' }), '132.64', true, [1, 2], [12.5, 0]],
    ['consumption money against the undiscounted order', inputs({ ...CONSUME, totalMoney: '177.80' }), '97.80', true, [2, 1], [0, 80]],
    ['both balances 0', inputs({ deduct: '0.00', consume: '0.00' }), '145.14', true, [2, 2], [0, 0]],
    ['a total that is not a number: no amount', inputs({ ...DEDUCT, totalMoney: 'abc' }), undefined, true, [1, 2], [120, 0]],
    ['no order yet', inputs({ totalMoney: undefined, waiting: waitingFor(['order']) }), undefined, false, [2, 2], [0, 0]],
    [
      // Consumption money on and answered, then off: until type 2 answers, the order is the one counted with it.
      'consumption money off, type 2 on its way',
      inputs({ totalMoney: '177.80', waiting: waitingFor(['consumeChange', CONSUME]) }),
      '97.80',
      false,
      [2, 2],
      [0, 0],
    ],
    [
      'then shopping money on before type 2 answers: still the order counted with consumption money',
      inputs({ ...DEDUCT, totalMoney: '177.80', waiting: waitingFor(['consumeChange', CONSUME]) }),
      '97.80',
      false,
      [1, 2],
      [120, 0],
    ],
    [
      'and type 2 answered: the shopping money comes off the answered order',
      inputs({ ...DEDUCT, waiting: answered(waitingFor(['consumeChange', CONSUME]), 'consumeChange') }),
      '25.14',
      true,
      [1, 2],
      [120, 0],
    ],
    [
      'consumption money on, type 1 on its way: the order as it stands, without the switch',
      inputs({ ...CONSUME, waiting: waitingFor(['consumeChange', OFF]) }),
      '145.14',
      false,
      [2, 1],
      [0, 80],
    ],
    [
      // Type 1 then type 2 within a moment: the order was last answered for neither switch.
      'on then off again, both changes on their way: the order counted for the first one',
      inputs({ waiting: waitingFor(['consumeChange', OFF], ['consumeChange', CONSUME]) }),
      '145.14',
      false,
      [2, 2],
      [0, 0],
    ],
    [
      'a shopping-money balance on its way with its switch on: the balance as last answered, not settled',
      inputs({ ...DEDUCT, waiting: waitingFor(['deductBalance']) }),
      '25.14',
      false,
      [1, 2],
      [120, 0],
    ],
    [
      'a consumption-money balance on its way with shopping money on: not settled either',
      inputs({ ...DEDUCT, waiting: waitingFor(['consumeBalance']) }),
      '25.14',
      false,
      [1, 2],
      [120, 0],
    ],
  ])('%s', (_case, state, payable, settled, [useDeduct, useConsume], [deduct, consume]) => {
    const c = charge(state);
    // Leaves undefined as it is, for a total that is absent or not a number, while an amount of
    // zero still reads '0.00'.
    expect(c.payable && toFixed2(c.payable)).toBe(payable);
    expect(c.settled).toBe(settled);
    expect({ useDeduct: c.useDeduct, useConsume: c.useConsume, deduct: c.deduct, consume: c.consume }).toEqual({
      useDeduct,
      useConsume,
      deduct,
      consume,
    });
  });

  it('is settled once the newest request of every kind has answered', () => {
    let waiting = waitingFor(['deductBalance'], ['consumeBalance'], ['consumeChange', CONSUME]);
    // Answers in another order than the requests were sent. The check before each answer shows
    // that one open request of any of these kinds is enough to keep the charge unsettled.
    for (const kind of ['deductBalance', 'consumeChange', 'consumeBalance'] as const) {
      expect(charge(inputs({ waiting })).settled).toBe(false);
      waiting = answered(waiting, kind);
    }
    // The last record carries a countedFor key holding undefined, which the constant lacks;
    // toEqual treats the two as equal.
    expect(waiting).toEqual(NOTHING_WAITING);
    expect(charge(inputs({ waiting })).settled).toBe(true);
  });

  it('keeps the switches the order was counted for while a balance answers', () => {
    // Only the balance answers here, so the consumption change stays open and the switches it
    // recorded must survive.
    const waiting = answered(waitingFor(['consumeChange', CONSUME], ['deductBalance']), 'deductBalance');
    expect(waiting.countedFor).toEqual(CONSUME);
    // Both current switches are off, but the order was counted with consumption money, so 177.80 -
    // 80 = 97.80 is due. Reading the current switches would give the full 177.80.
    expect(toFixed2(charge(inputs({ totalMoney: '177.80', waiting })).payable!)).toBe('97.80');
  });
});

/*
 * Checks how a page of the commission log decodes, from reply text to typed entries. One wrongly
 * typed value, even in the nested "items" object, has to fail the whole page, while a missing
 * "items" only leaves that field unset.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeCashLog, paged } from './model_fixtures';
import { MyMoneyModel } from './my_money_model';

describe('MyMoneyModel', () => {
  it('reads an entry with the kind of its change as one object', () => {
    const entry = decodeReply(paged([makeCashLog()]), MyMoneyModel.fromJson)!.data![0];
    expect([entry.money, entry.moneyBefore, entry.moneyAfter, entry.changeType]).toEqual(['12.30', '100.00', '112.30', 2]);
    expect(entry.items?.name).toBe('推荐佣金');
  });

  // Each override changes the kind of one value and keeps its content plausible, so the decode can
  // only fail on the type rule.
  it.each<[string, Record<string, unknown>]>([
    ['"change_type" a text', { change_type: '2' }],
    ['"items" an array', { items: [{ change_type: 2, name: '推荐佣金' }] }],
    ['"items.change_type" a text', { items: { change_type: '2', name: '推荐佣金' } }],
  ])('fails the page for an entry with %s', (_case, overrides) => {
    expect(decodeReply(paged([makeCashLog(overrides)]), MyMoneyModel.fromJson)).toBeUndefined();
  });

  it('builds an entry without "items" with items unset and no "items" key written', () => {
    const entry = decodeReply(paged([makeCashLog({ items: undefined })]), MyMoneyModel.fromJson)!.data![0];
    expect(entry.items).toBeUndefined();
    expect(entry.toJson()).not.toHaveProperty('items');
  });
});

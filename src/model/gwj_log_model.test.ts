/*
 * Decodes a paged log reply and checks that amounts stay texts, with their trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeGwjLog, paged } from './model_fixtures';
import { GwjLogModel } from './gwj_log_model';

describe('GwjLogModel', () => {
  it('reads an entry of the shopping-money log', () => {
    const entry = decodeReply(paged([makeGwjLog()]), GwjLogModel.fromJson)!.data![0];
    expect([entry.deductId, entry.changeMoney, entry.changeBefore, entry.changeAfter, entry.type]).toEqual([
      402,
      '30.00',
      '10.00',
      '40.00',
      '佣金转入',
    ]);
  });

  // The number 30 is not converted to '30'; one such amount makes the whole page undefined.
  it('fails when an amount is a JSON number', () => {
    expect(decodeReply(paged([makeGwjLog({ change_money: 30 })]), GwjLogModel.fromJson)).toBeUndefined();
  });
});

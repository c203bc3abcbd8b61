/*
 * Pins how a consumption-money log entry is read out of a paged reply, above all that its change
 * type must be a text.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeXfjLog, paged } from './model_fixtures';
import { XfjLogModel } from './xfj_log_model';

describe('XfjLogModel', () => {
  it('reads "change_type" as a text', () => {
    const entry = decodeReply(paged([makeXfjLog()]), XfjLogModel.fromJson)!.data![0];
    expect([entry.moneyChange, entry.addTime, entry.changeType]).toEqual(['-50.00', '2026-12-19 14:22:10', '订单抵扣']);
  });

  it('fails when "change_type" is a JSON integer', () => {
    // One bad entry fails the whole page, not just its own row.
    expect(decodeReply(paged([makeXfjLog({ change_type: 1 })]), XfjLogModel.fromJson)).toBeUndefined();
  });
});

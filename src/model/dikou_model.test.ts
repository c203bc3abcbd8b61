/*
 * Decodes voucher replies and writes them back, then sets a tolerated gap against a fatal one: an
 * absent text leaves its field unset, a wrongly typed integer fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeDikou } from './model_fixtures';
import { DikouModel } from './dikou_model';

describe('DikouModel', () => {
  it('reads the vouchers and writes every key back in order', () => {
    const reply = { status: 1, data: [makeDikou(), makeDikou({ dikou_id: 72, is_active: 0 })] };
    const m = decodeReply(reply, DikouModel.fromJson)!;
    // The second voucher's is_active of 0 must come through as 0, not as unset.
    expect(m.data?.map((d) => [d.dikouId, d.isActive, d.toUid])).toEqual([
      [71, 1, 9],
      [72, 0, 9],
    ]);
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it('builds a voucher without "ok_time" and fails one whose "is_active" is a text of digits', () => {
    expect(decodeReply({ status: 1, data: [makeDikou({ ok_time: undefined })] }, DikouModel.fromJson)?.data?.[0].okTime).toBeUndefined();
    expect(decodeReply({ status: 1, data: [makeDikou({ is_active: '1' })] }, DikouModel.fromJson)).toBeUndefined();
  });
});

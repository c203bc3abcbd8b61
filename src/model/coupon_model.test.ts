/*
 * Decodes redemption code replies, covering the round trip, the difference between an empty and an
 * absent list, and the refusal of wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeCoupon } from './model_fixtures';
import { CouponModel } from './coupon_model';

describe('CouponModel', () => {
  it('reads the codes and writes them back in order', () => {
    const reply = { status: 1, data: [makeCoupon(), makeCoupon({ coupon_id: 62 })] };
    const m = decodeReply(reply, CouponModel.fromJson)!;
    // The amounts stay texts, so "20.50" keeps its final zero, which a number would lose.
    expect(m.data?.map((c) => [c.couponId, c.hasMoney, c.useMoney])).toEqual([
      [61, '100.00', '20.50'],
      [62, '100.00', '20.50'],
    ]);
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it('gives an empty list for an empty array and leaves data unset without it', () => {
    expect(decodeReply({ status: 1, data: [] }, CouponModel.fromJson)?.data).toEqual([]);
    expect(decodeReply({ status: 1 }, CouponModel.fromJson)?.data).toBeUndefined();
  });

  // Each case breaks one direction: a text where an integer is read, and a number where a text is
  // read. Neither is converted.
  it.each([{ coupon_id: '61' }, { has_money: 100 }])('fails for a code with %j', (overrides) => {
    expect(decodeReply({ data: [makeCoupon(overrides)] }, CouponModel.fromJson)).toBeUndefined();
  });
});

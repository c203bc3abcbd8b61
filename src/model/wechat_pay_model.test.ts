/*
 * Checks that the WeChat payment model turns a reply into named fields, writes the same JSON back,
 * and refuses a number where a text is due.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeWechatPayData } from './model_fixtures';
import { WechatPayModel } from './wechat_pay_model';

describe('WechatPayModel', () => {
  it('reads the ten payment texts and writes them back in order', () => {
    const reply = { status: 1, data: makeWechatPayData() };
    const m = decodeReply(reply, WechatPayModel.fromJson)!;
    expect(m.data).toMatchObject({ appid: 'wx0123456789abcdef', mchId: '1500000001', sign: '1766340000', time: 'C380BEC2BFD727A4B6845133519F3AD6' });
    // Comparing the two strings, not the objects, makes the key order count as well as the values.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it.each(['time', 'sign', 'mch_id', 'prepay_id'])('fails when "%s" is a JSON number, and takes the same digits as a text', (key) => {
    // The digits are the same in both replies, so the JSON type alone decides.
    expect(decodeReply({ status: 1, data: makeWechatPayData({ [key]: 1766340000 }) }, WechatPayModel.fromJson)).toBeUndefined();
    expect(decodeReply({ status: 1, data: makeWechatPayData({ [key]: '1766340000' }) }, WechatPayModel.fromJson)).toBeDefined();
  });
});

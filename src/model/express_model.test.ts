/*
 * Decodes a delivery reply through ExpressModel and serialises it again, checking the nested steps
 * on the way.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeTrace } from './model_fixtures';
import { ExpressModel } from './express_model';

describe('ExpressModel', () => {
  it('reads the delivery steps in order and writes the capitalised keys back', () => {
    const reply = {
      status: 1,
      data: {
        express_name: '顺丰速运',
        express_number: 'SF1234567890',
        trace: [makeTrace(), makeTrace({ AcceptStation: '【杭州市】已签收', AcceptTime: '2026-12-20 15:40:00' })],
      },
    };
    const m = decodeReply(reply, ExpressModel.fromJson)!;
    expect(m.data?.expressName).toBe('顺丰速运');
    expect(m.data?.trace?.map((t) => t.acceptStation)).toEqual(['【杭州市】快件已到达 西湖营业点', '【杭州市】已签收']);
    // Comparing strings rather than objects makes key order count, so reordering the fields of a
    // model breaks this test.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  // Key lookup is case-sensitive: "acceptStation" is simply an unknown key, so the step is still
  // built and the reply does not fail.
  it('leaves both fields of a step with lower-case keys unset', () => {
    const m = decodeReply({ status: 1, data: { trace: [{ acceptStation: 'x', acceptTime: 'y' }] } }, ExpressModel.fromJson)!;
    expect(m.data?.trace?.[0]).toMatchObject({ acceptStation: undefined, acceptTime: undefined });
  });
});

/*
 * Checks which replies readEnvelope accepts and what it keeps of them. A missing or null status
 * stays unset, but a status that is a text, has a decimal point or is too large rejects the whole
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from './reply_envelope';

describe('decoding reply text', () => {
  it.each<[string | undefined, ReturnType<typeof readEnvelope>]>([
    ['{"status":1,"data":{"a":"b"}}', { status: 1, data: { a: 'b' } }],
    ['{"status":0,"data":"库存不足"}', { status: 0, data: '库存不足' }],
    ['{"data":[]}', { status: undefined, data: [] }],
    ['{"status":null,"data":null}', { status: undefined }],
    ['{"status":"1","data":1}', undefined],
    ['{"status":1.0}', undefined],
    ['{"status":99999999999999999999}', undefined],
    ['[{"status":1}]', undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('readEnvelope(%j) gives %j', (text, expected) => {
    expect(readEnvelope(text)).toEqual(expected);
  });
});

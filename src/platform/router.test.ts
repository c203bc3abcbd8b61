/*
 * Runs the query parser over a table of strings, covering repeated names, missing values and
 * broken escapes.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './router';

describe('query parsing', () => {
  it.each([
    ['', {}],
    ['gid=5', { gid: ['5'] }],
    ['gid=', { gid: [''] }],
    ['gid=5&gid=6', { gid: ['5', '6'] }],
    ['a=x+y', { a: ['x y'] }],
    ['k=%E4%B8%AD', { k: ['中'] }],
    ['k=a=b', { k: ['a=b'] }],
    ['flag', { flag: [''] }],
    ['a=1&&b=2&', { a: ['1'], b: ['2'] }],
    ['na+me=v', { 'na me': ['v'] }],
    ['k=%E4%B8', { k: ['%E4%B8'] }],
    ['k=100%+off', { k: ['100% off'] }],
    ['keywords=97,98,99', { keywords: ['97,98,99'] }],
  ])('parses %j', (query, expected) => {
    // For "k=100%+off" the plus becomes a space first; decoding then fails, so "100% off" is kept.
    expect(parseQuery(query)).toEqual(expected);
  });
});

/*
 * Decodes the banner list of the home screen and writes it back, with and without the expected
 * key.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply } from './model_fixtures';
import { IndexSwipeModel } from './index_swipe_model';

describe('IndexSwipeModel', () => {
  it('keeps the banners in reply order and writes them back', () => {
    const reply = { swipe: [{ image_url: 'https://img.example.com/b1.jpg' }, { image_url: 'https://img.example.com/b2.jpg' }] };
    const m = decodeReply(reply, IndexSwipeModel.fromJson)!;
    expect(m.swipe?.map((s) => s.imageUrl)).toEqual(['https://img.example.com/b1.jpg', 'https://img.example.com/b2.jpg']);
    expect(m.toJson()).toEqual(reply);
  });

  // The unknown key "url" is dropped and the banner still counts, so the list keeps its length and
  // the unset address is written as null.
  it('builds a banner without "image_url" with its address unset', () => {
    const m = decodeReply({ swipe: [{ url: 'x.jpg' }] }, IndexSwipeModel.fromJson)!;
    expect(m.swipe).toHaveLength(1);
    expect(m.swipe?.[0].imageUrl).toBeUndefined();
    expect(m.toJson()).toEqual({ swipe: [{ image_url: null }] });
  });
});

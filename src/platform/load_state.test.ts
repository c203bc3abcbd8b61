/*
 * Drives a `LoadMoreController` through sequences of calls, checking the footer text of the phase
 * reached and when `startLoad` refuses.
 */
import { describe, expect, it } from 'vitest';
import { LoadMoreController, footerTexts } from './load_state';

describe('LoadMoreController', () => {
  type Step = (c: LoadMoreController) => void;
  // This promise never settles, so the load stays running until a later step ends or resets it.
  const start: Step = (c) => void c.startLoad(() => new Promise(() => {}));
  const finish: Step = (c) => c.finishLoad();
  const finishNoMore: Step = (c) => c.finishLoad({ noMore: true });
  const reset: Step = (c) => c.resetLoadState();
  // Takes effect only from `idle` or `failed`, so a pull during a load or after the end leaves the
  // text alone.
  const pull: Step = (c) => c.setPullReady(true);
  const letGo: Step = (c) => c.setPullReady(false);

  it.each<[string, Step[], string]>([
    ['a new list', [], '上拉加载'],
    ['a load under way', [start], '加载中...'],
    ['a load just ended', [start, finish], '加载中...'],
    ['a load ended with no more', [start, finishNoMore], '没有了'],
    ['no more told while no load runs', [finishNoMore], '没有了'],
    ['a plain finish while no load runs', [finish], '上拉加载'],
    ['a reset after no more', [start, finishNoMore, reset], '上拉加载'],
    ['a reset during a load', [start, reset], '上拉加载'],
    ['a pull held past the threshold', [pull], '正在加载...'],
    ['a pull let go short of it', [pull, letGo], '上拉加载'],
    ['a pull during a load', [start, pull], '加载中...'],
    ['a pull after no more', [finishNoMore, pull], '没有了'],
  ])('%s shows its footer text', (_name, steps, text) => {
    const c = new LoadMoreController();
    for (const step of steps) step(c);
    // Read before the 300 ms hold can pass, so a plain finish is still in `loaded`, which shows
    // the same text as `loading`.
    expect(footerTexts[c.phase]).toBe(text);
    c.dispose();
  });

  it('starts no second load while one runs or after no more', () => {
    const c = new LoadMoreController();
    expect(c.startLoad(() => new Promise(() => {}))).toBe(true);
    expect(c.startLoad(() => undefined)).toBe(false);
    c.finishLoad({ noMore: true });
    expect(c.startLoad(() => undefined)).toBe(false);
    c.resetLoadState();
    expect(c.startLoad(() => undefined)).toBe(true);
    // The last handler's end arrives in a microtask, after this has raised the load id, so it is
    // ignored and starts no hold timer.
    c.dispose();
  });
});

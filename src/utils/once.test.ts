/*
 * Exercises the two once-only helpers, one sharing a fetch among callers and one keeping the first
 * value given. The loading cases put a hand-answered fetch under the loader, so a test can look at
 * the state between the request and its reply. The number of collected answers doubles as the
 * number of fetches made.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';
import { settleOnce } from './settle_once';

/** A fetch whose answers the test gives by hand, one per fetch made. */
function manualFetch() {
  const answers: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so an entry is in `answers` as soon as fetch is called,
  // in call order.
  const fetch = () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject }));
  return { fetch, answers };
}

describe('loading once', () => {
  it('shares one fetch among the callers while it is on its way, and keeps its value', async () => {
    const f = manualFetch();
    const once = loadOnce(f.fetch);
    const first = once.load();
    const second = once.load();
    // Nothing has been awaited yet, so the fetch must start inside the first `load()` call itself.
    expect(f.answers).toHaveLength(1);
    expect(once.value).toBeUndefined();
    f.answers[0].resolve('code');
    expect(await first).toBe('code');
    expect(await second).toBe('code');
    expect(once.value).toBe('code');
    expect(await once.load()).toBe('code');
    expect(f.answers).toHaveLength(1);
  });

  it('tries again after a failed fetch, and every caller of the failed one hears of the failure', async () => {
    const f = manualFetch();
    const once = loadOnce(f.fetch);
    const first = once.load();
    const second = once.load();
    f.answers[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(once.value).toBeUndefined();
    const again = once.load();
    expect(f.answers).toHaveLength(2);
    f.answers[1].resolve('code');
    expect(await again).toBe('code');
  });

  it('keeps a value that is itself undefined as loaded', async () => {
    let fetches = 0;
    const once = loadOnce(async () => {
      fetches++;
      return undefined;
    });
    await once.load();
    await once.load();
    // `once.value` reads undefined before and after this load, so only the fetch count shows that
    // the second call reused the first.
    expect(fetches).toBe(1);
  });
});

describe('settling once', () => {
  it('counts the first value given and answers whether each call counted', async () => {
    const outcome = settleOnce<string>();
    expect(outcome.settled).toBe(false);
    expect(outcome.settle('confirm')).toBe(true);
    expect(outcome.settle('dismissed')).toBe(false);
    expect(outcome.settled).toBe(true);
    expect(await outcome.result).toBe('confirm');
  });
});

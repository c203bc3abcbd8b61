/*
 * Checks the trace arithmetic on hand-written events, without a browser: ownTimes turns nested
 * spans into own time per name, and byStage sums such times into load stages. Events carry
 * microseconds, while results are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { byStage, OTHER_STAGE, ownTimes, type TraceEvent } from './main_thread_time';

const main = { pid: 7, tid: 1 };
const span = (name: string, ts: number, dur: number, thread = main): TraceEvent => ({ name, ph: 'X', ts, dur, ...thread });

describe('ownTimes', () => {
  // A task holding a layout that holds a font lookup, a sibling paint, an event on another thread
  // and a mark (no duration); times in µs.
  const events: TraceEvent[] = [
    span('RunTask', 0, 10_000),
    span('Layout', 1_000, 6_000),
    span('FontCache::GetFontPlatformData', 2_000, 2_500),
    span('Paint', 8_000, 1_000),
    span('Layout', 20_000, 3_000),
    span('ParseHTML', 0, 50_000, { pid: 7, tid: 2 }),
    { name: 'firstContentfulPaint', ph: 'R', ts: 9_500, pid: 7, tid: 1 },
  ];

  // The task's 10 ms less 6 of layout and 1 of paint leave 3; the lookup is taken from the layout
  // alone, 6 - 2.5 = 3.5. The second layout starts after the task has ended, so it has no parent
  // and adds its full 3.
  it('gives each name its duration less the events nested in it, on the one thread', () => {
    const own = ownTimes(events, main, 0, 100_000);
    expect(Object.fromEntries(own)).toEqual({
      RunTask: 3,
      Layout: 3.5 + 3,
      'FontCache::GetFontPlatformData': 2.5,
      Paint: 1,
    });
  });

  // In the second window the task covers 4.5 ms, less 2 of layout and 1 of paint, so 1.5. The
  // lookup ended at 4.5 ms and drops out.
  it('counts only what falls in the window, a nested event cut where its parent is', () => {
    // Until 3 ms: the task's first ms, the layout's first ms, the lookup's first ms.
    expect(Object.fromEntries(ownTimes(events, main, 0, 3_000))).toEqual({ RunTask: 1, Layout: 1, 'FontCache::GetFontPlatformData': 1 });
    // From 5 ms on: what is left of the layout, then the paint; the second layout lies beyond.
    expect(Object.fromEntries(ownTimes(events, main, 5_000, 9_500))).toEqual({ RunTask: 1.5, Layout: 2, Paint: 1 });
  });

  it('cuts an event that runs past its parent where the parent ends, so the own times add up to the time covered', () => {
    // RunTask and A cover the same time, so input order makes RunTask the parent, left with 0. C
    // is cut from 3 ms to 1, which leaves A 4 - 2 - 1 = 1; the sum is 0 + 1 + 2 + 1 = 4.
    const own = ownTimes([span('RunTask', 0, 4_000), span('A', 0, 4_000), span('B', 0, 2_000), span('C', 3_000, 3_000)], main, 0, 10_000);
    expect(own.get('C')).toBeCloseTo(1, 9);
    expect(own.get('A')).toBeCloseTo(1, 9);
    expect([...own.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(4, 9);
  });
});

describe('byStage', () => {
  // The second column is only the beginning of a stage's label. CommitLoad guards the anchored
  // pattern "Commit$", which must not take longer names.
  it.each([
    ['FontDataManager::onMatchFamilyStyle', 'fonts'],
    ['InlineNode::ShapeTextIncludingFirstLine', 'fonts'],
    ['ResourceFetcher::requestResource', 'resource requests'],
    ['CSSParserImpl::parseStyleSheet.parse', 'style sheets'],
    ['ParseHTML', 'HTML'],
    ['Document::recalcStyle', 'style recalculation'],
    ['LocalFrameView::performLayout', 'layout'],
    ['Paint', 'pre-paint, paint'],
    ['CommitLoad', 'other'],
    ['LocalWindowProxy::Initialize', 'document and script context'],
    ['RunTask', 'other'],
  ])('puts %s under %s', (name, stage) => {
    const stages = byStage(new Map([[name, 2]]));
    const hit = [...stages].filter(([, ms]) => ms > 0);
    expect(hit).toHaveLength(1);
    expect(hit[0][0].startsWith(stage)).toBe(true);
  });

  it('keeps every stage, in order, and adds up the names of one stage', () => {
    const stages = byStage(
      new Map([
        ['Layout', 1],
        ['LocalFrameView::performLayout', 2],
        ['Unheard::Of', 0.5],
      ]),
    );
    // Stages without time stay in the map at 0, so the order does not depend on which names were
    // traced.
    expect([...stages.keys()].at(-1)).toBe(OTHER_STAGE);
    expect(stages.get('layout')).toBe(3);
    expect(stages.get(OTHER_STAGE)).toBe(0.5);
  });
});

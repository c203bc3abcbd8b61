// Where a page's main thread spends its time until the first contentful paint, from a Chromium
// trace: each traced event's own time (its duration less that of the events inside it), summed
// into the stages of a page's load.
import type { Browser, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

/** The categories a load is traced with: the renderer's tasks, loading, style, layout, paint and fonts. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'loading',
  'fonts',
  'cc',
  'v8',
];

/**
 * Each event name's own time in ms on one thread between `from` and `until` (trace µs): complete
 * events only, each clipped to the window, less the events nested in it.
 */
export function ownTimes(events: readonly TraceEvent[], thread: { pid: number; tid: number }, from: number, until: number): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur !== undefined)
    .map((e) => ({ name: e.name, start: Math.max(e.ts, from), end: Math.min(e.ts + (e.dur ?? 0), until) }))
    .filter((s) => s.end > s.start)
    // A parent before its children: by start, the longer first.
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const own = new Map<string, number>();
  const open: (typeof spans)[number][] = [];
  for (const span of spans) {
    while (open.length > 0 && open[open.length - 1].end <= span.start) open.pop();
    const parent = open.at(-1);
    const length = parent ? Math.min(span.end, parent.end) - span.start : span.end - span.start;
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - length / 1000);
    own.set(span.name, (own.get(span.name) ?? 0) + length / 1000);
    open.push({ ...span, end: parent ? Math.min(span.end, parent.end) : span.end });
  }
  return own;
}

/** The stages of a load, each with the traced names whose own time it takes, tried in order. */
export const STAGES: readonly { stage: string; names: RegExp }[] = [
  {
    stage: 'fonts: family lookups, render styles, shaping',
    names: /^(FontCache::|FontDataManager::|WebSandboxSupportLinux::|FontFallbackList|InlineNode::ShapeText)/,
  },
  {
    stage: 'resource requests (links, preloads, script, picture)',
    names: /^(ResourceFetcher::requestResource|HTMLDocumentParser::MaybeFetchQueuedPreloads|HTMLPreloadScanner::)/,
  },
  { stage: 'style sheets: receiving and parsing', names: /^(ResponseBodyLoader::|CSSParserImpl::|RuleSet::|ParseAuthorStyleSheet|StyleEngine::)/ },
  { stage: 'HTML: decoding and parsing', names: /^(ParseHTML|HTMLDocumentParser::|TextResourceDecoder::|DecodedDataDocumentParser::)/ },
  {
    stage: 'style recalculation',
    names: /^(Document::recalcStyle|Document::rebuildLayoutTree|Document::updateStyle|UpdateLayoutTree|Blink\.Style\.)/,
  },
  { stage: 'layout', names: /^(LocalFrameView::performLayout|Layout$|Blink\.Layout\.)/ },
  {
    stage: 'pre-paint, paint, compositing',
    names:
      /^(PrePaint$|Paint$|PaintImage$|Layerize$|Commit$|PaintArtifactCompositor::|LocalFrameView::(pushPaint|RunPaint|RunPrePaint|RunCompositing)|Blink\.(Paint|PrePaint|CompositingInputs)\.|ProxyMain::BeginMainFrame::commit)/,
  },
  {
    stage: 'document and script context set-up',
    names:
      /^(LocalWindowProxy::|V8\.DeserializeContext|ContextCreatedNotification|InstallConditionalFeatures|Document::Document|Document::Initialize|DocumentLoader::)/,
  },
];
export const OTHER_STAGE = 'other (task running, frame scheduling, untraced work)';

/** Own times summed by stage, in the order of STAGES, then the rest. */
export function byStage(own: ReadonlyMap<string, number>): Map<string, number> {
  const stages = new Map<string, number>([...STAGES.map((s) => [s.stage, 0] as const), [OTHER_STAGE, 0]]);
  for (const [name, ms] of own) {
    const stage = STAGES.find((s) => s.names.test(name))?.stage ?? OTHER_STAGE;
    stages.set(stage, (stages.get(stage) ?? 0) + ms);
  }
  return stages;
}

export interface TracedLoad {
  /** The first contentful paint, ms from navigation (as traced: tracing slows the page). */
  fcp: number;
  /** Own time by stage on the renderer's main thread from navigation until that paint. */
  stages: Map<string, number>;
}

/**
 * Traces the renderer's main thread through `load` (which navigates `page` to `url`) and reads
 * its time by stage from the navigation until the first contentful paint.
 */
export async function traceLoad(browser: Browser, page: Page, url: string, load: () => Promise<void>): Promise<TracedLoad> {
  const session = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  try {
    await load();
    await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", undefined, { timeout: 30_000 });
  } finally {
    await session.send('Tracing.end');
    await complete;
    await session.detach();
  }
  const paint = events.filter((e) => e.name === 'firstContentfulPaint').at(-1);
  if (!paint) throw new Error(`trace of ${url}: no first contentful paint`);
  const start = events
    .filter((e) => e.name === 'navigationStart' && e.pid === paint.pid && e.ts < paint.ts)
    .filter((e) => e.args?.data?.documentLoaderURL === undefined || e.args.data.documentLoaderURL === url)
    .at(-1);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === paint.pid && e.args?.name === 'CrRendererMain');
  if (!start || !main) throw new Error(`trace of ${url}: no navigation or no main thread`);
  return { fcp: (paint.ts - start.ts) / 1000, stages: byStage(ownTimes(events, main, start.ts, paint.ts)) };
}

/*
 * Opens the information, picture and empty web pages by route against canned backend replies, then
 * checks what stands in the document and which requests were sent. Replies are keyed by operation
 * name, and the fake backend records the requests that the tests compare afterwards. Two spies on
 * the media element prototype are shared through module variables, set before each test and
 * restored after it. Tests that close a page first open "/webView" and push the page over it, so
 * that going back has a page to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { config } from '../config';
import { onDebugLine } from '../platform/log';
import { setHttpTransport } from '../service/http';
import type { FakeReplies } from '../test/fake_backend';
import { renderApp } from '../test/render_app';

/**
 * Route, app bar title, and the value sent as the "html" parameter, which the fake reply also
 * repeats in its heading.
 */
const htmlPages = [
  ['/about', '公司介绍', 'about'],
  ['/help', '帮助中心', 'help'],
  ['/qcwd', '千城万店', 'qcwd'],
  ['/sxy', '商学院', 'sxy'],
  ['/cyl', '产业链', 'cyl'],
] as const;

/**
 * The file name can't be worked out from the route: "/qcwd" plays tv.mp4.
 */
const videoPages = [
  ['/about', '/video/about.mp4'],
  ['/help', '/video/help.mp4'],
  ['/qcwd', '/video/tv.mp4'],
] as const;

/**
 * These are functions because the document changes during a test; each call queries it afresh.
 */
const title = () => document.querySelector('.adm-nav-bar-title')?.textContent;
const htmlPart = () => document.querySelector('.info-html');
const video = () => document.querySelector('video');

let pause: ReturnType<typeof vi.spyOn>;
let load: ReturnType<typeof vi.spyOn>;

// jsdom has no media playback; the player's calls are recorded instead.
beforeEach(() => {
  // Spying on the prototype catches video elements created later too; the spy's contexts tell
  // which element a call was made on.
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // Unmount while the recorders are still in place: closing a page releases its player.
  cleanup();
  // This also takes back spies a test set itself, such as the one silencing console.log.
  vi.restoreAllMocks();
});

/**
 * The token is null, so the pages have to show their content without one.
 */
function open(route: string, backend: FakeReplies = {}) {
  return renderApp({ route, token: null, backend });
}

describe('information pages with a text', () => {
  it.each(htmlPages)('%s asks for its text under "%s" and shows it', async (route, pageTitle, key) => {
    const app = await open(route, { getHtmlDateByPost: { status: 1, data: { html: `<h3>${key} 正文</h3>` } } });
    expect(title()).toBe(pageTitle);
    expect(await screen.findByRole('heading', { name: `${key} 正文` })).toBeTruthy();
    // Comparing the whole list also proves that there was exactly one request and that it carried
    // no parameter besides "html".
    expect(app.backend.sent('getHtmlDateByPost')).toEqual([{ method: 'POST', operation: 'getHtmlDateByPost', params: { html: key } }]);
  });

  it('shows the text with no script and no event handlers, and nothing in it runs', async () => {
    const ran = vi.fn();
    // Inline scripts and handlers look names up on window, so any that survived and ran would
    // reach this mock.
    (window as unknown as { infoRan: () => void }).infoRan = ran;
    const html = '<p>简介</p><script>infoRan()</script><img src="x.png" onerror="infoRan()"><svg onload="infoRan()"></svg>';
    await open('/sxy', { getHtmlDateByPost: { status: 1, data: { html } } });
    // The paragraph has to be there first, or the checks for absent elements would pass on a page
    // still empty.
    await screen.findByText('简介');
    const part = htmlPart()!;
    expect(part.querySelector('script')).toBeNull();
    expect(part.querySelectorAll('[onerror], [onload]')).toHaveLength(0);
    // The error event is dispatched by hand, so an onerror left on the picture would run here
    // without any real loading.
    part.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(ran).not.toHaveBeenCalled();
  });

  it('does not follow a tapped link: the page stays and nothing else opens', async () => {
    const app = await open('/cyl', { getHtmlDateByPost: { status: 1, data: { html: '<a href="#/goods?gid=101">看看</a>' } } });
    const link = await screen.findByText('看看');
    // Built by hand so that defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault would have no effect; without bubbles, a handler on an ancestor would not see
    // the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, tap);
    expect(tap.defaultPrevented).toBe(true);
    await app.settle();
    expect(app.routes()).toEqual(['/cyl']);
  });

  it.each<[string, FakeReplies['x']]>([
    ['status 0', { status: 0, data: '页面不存在' }],
    ['status 1 with an empty text', { status: 1, data: { html: '' } }],
    ['status 1 without "html"', { status: 1, data: {} }],
    ['status 1 with "data" a text', { status: 1, data: '<p>x</p>' }],
    ['status 1 with "html" a list', { status: 1, data: { html: [] } }],
    ['status 1 with "html" a number', { status: 1, data: { html: 12 } }],
    ['a status that is not a whole number', { status: '1', data: { html: '<p>x</p>' } }],
    ['no status', { data: { html: '<p>x</p>' } }],
    ['an empty reply', ''],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('stays empty below the app bar after %s, with no message', async (_case, reply) => {
    const app = await open('/sxy', { getHtmlDateByPost: reply });
    // The request is awaited first and the empty act then lets pending updates finish, so the
    // emptiness below is the result of the reply and not of checking too early.
    await waitFor(() => expect(app.backend.sent('getHtmlDateByPost')).toHaveLength(1));
    await act(async () => {});
    expect(document.querySelector('.scaffold-body')!.childElementCount).toBe(0);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  // An Error given as the reply makes the request itself fail, unlike the malformed replies above.
  it('keeps the video and an empty text after a failed request, logging the failure', async () => {
    const lines: string[] = [];
    const offLog = onDebugLine((line) => lines.push(line));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await open('/help', { getHtmlDateByPost: new Error('connection refused') });
      // The logged line is the sign that the failure has been handled; only then do the checks on
      // the page mean anything.
      await waitFor(() => expect(lines.some((l) => l.startsWith('error:'))).toBe(true));
      expect(htmlPart()).toBeNull();
      expect(video()).not.toBeNull();
    } finally {
      // Restoring the mocks does not remove this listener, so it is taken off even when a check
      // fails.
      offLog();
    }
  });

  it('lets the request for the text run to its answer when the page closes, and shows nothing of it', async () => {
    const app = await open('/webView', { getHtmlDateByPost: { status: 1, data: { html: '<p>迟到</p>' } } });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered: string | undefined;
    // Replaced only after the app has started. A request made from here on waits for release, then
    // gets its answer from the app's own fake backend, and the answer is kept for the check below.
    setHttpTransport(async (request) => {
      await held;
      answered = await app.backend.transport(request);
      return answered;
    });
    act(() => app.router.navigateTo(undefined, '/about'));
    await app.settle();
    await waitFor(() => expect(title()).toBe('公司介绍'));
    act(() => app.stack.requestBack());
    await app.settle();
    // Released only after the page has closed, so the answer arrives with no page to show it.
    await act(async () => release());
    await app.settle();
    expect(answered).toContain('迟到');
    expect(app.routes()).toEqual(['/webView']);
    expect(screen.queryByText('迟到')).toBeNull();
  });
});

describe('the video of an information page', () => {
  it.each(videoPages)('%s plays %s from the media store, 16:9, looping, with controls but no full screen', async (route, path) => {
    await open(route, { getHtmlDateByPost: { status: 1, data: { html: '<p>x</p>' } } });
    const v = video()!;
    expect(v.getAttribute('src')).toBe(`${config.mediaBase}${path}`);
    expect([v.autoplay, v.loop, v.controls]).toEqual([true, true, true]);
    // The attribute may hold several words, so only the presence of this one is checked.
    expect(v.getAttribute('controlslist')).toContain('nofullscreen');
    expect(v.hasAttribute('disablepictureinpicture')).toBe(true);
    expect(v.style.aspectRatio).toBe('16 / 9');
    expect(load).toHaveBeenCalled();
  });

  it('shows the player above the text and plays it while the text is still on its way', async () => {
    await open('/qcwd', { getHtmlDateByPost: { status: 1, data: { html: '<p>门店</p>' } } });
    expect(video()).not.toBeNull();
    await screen.findByText('门店');
    const body = document.querySelector('.scaffold-body')!;
    // Child order in the body is what puts the player above the text.
    expect([...body.children].map((c) => c.tagName)).toEqual(['VIDEO', 'DIV']);
  });

  it('stops and lets go of the video as soon as the page closes, and a reopened page starts from the beginning', async () => {
    const app = await open('/webView', { getHtmlDateByPost: { status: 1, data: { html: '<p>x</p>' } } });
    act(() => app.router.navigateTo(undefined, '/about'));
    await app.settle();
    const first = video()!;
    first.currentTime = 1.5;
    // Forgets pauses made while the page opened, so that the first recorded call belongs to the
    // closing.
    pause.mockClear();

    act(() => app.stack.requestBack());
    // Checked before settle: the player must be paused and lose its source within the back request
    // itself, not once the page has left the document.
    expect(pause).toHaveBeenCalled();
    expect(pause.mock.contexts[0]).toBe(first);
    expect(first.hasAttribute('src')).toBe(false);
    await app.settle();
    expect(video()).toBeNull();

    act(() => app.router.navigateTo(undefined, '/about'));
    await app.settle();
    const second = video()!;
    // A new element, not the old one rewound, which is why its position is 0 and not 1.5.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(`${config.mediaBase}/video/about.mp4`);
    expect(second.currentTime).toBe(0);
  });
});

describe('picture pages', () => {
  // The last column is the inline object-fit; an empty string means the picture sets none.
  it.each([
    ['/phb', '业绩排行', '/pic/phb.jpg', 'cover'],
    ['/tvgy', 'Tovira公益', '/pic/tvgy.jpg', ''],
  ])('%s shows "%s" over its one picture and sends nothing', async (route, pageTitle, path, fit) => {
    const app = await open(route);
    expect(title()).toBe(pageTitle);
    const picture = screen.getByRole('img', { name: pageTitle });
    expect(picture.getAttribute('src')).toBe(`${config.mediaBase}${path}`);
    expect(picture.style.objectFit).toBe(fit);
    // Gives late effects a chance to send something before the requests are counted.
    await act(async () => {});
    expect(app.backend.requests).toHaveLength(0);
  });
});

describe('the empty web page', () => {
  // The route carries both a url and a title, so an empty layer shows that neither is used.
  it('shows nothing, no app bar, and sends nothing, whatever its url and title', async () => {
    const app = await open('/webView?url=https%3A%2F%2Felsewhere.example%2F&title=%E6%A0%87%E9%A2%98');
    await act(async () => {});
    const layer = document.querySelector('.page-layer')!;
    expect(layer.querySelector('.adm-nav-bar')).toBeNull();
    expect(layer.textContent).toBe('');
    expect(layer.querySelectorAll('iframe, img, video')).toHaveLength(0);
    expect(app.backend.requests).toHaveLength(0);
  });
});

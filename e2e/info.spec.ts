/*
 * Checks the information pages from the user's side: what they show, how their video plays and
 * what is left of it after closing. The three tables feed loops that register one test per row, so
 * a new row brings its own test and screenshot name. Each test starts logged in on the start page;
 * openInfo then lays the wanted page over it and returns locators for the page on top. The video
 * checks read the media element itself through videoState and playedPast, not the look of the
 * player.
 */
import { backendLogin, expect, fault, settled, shot, stackRoutes, storeToken, test, type WorkerServers } from './support';
import { infoScreen, openInfo, playedPast, videoState } from './info_support';

/**
 * How long the player's controls take to fade in after a tap. They live in the player's own
 * shadow tree, out of the page's reach, so nothing marks them shown: the screenshot waits this
 * bounded window, and no check depends on it.
 */
const CONTROLS_FADE_IN_MS = 400;

/** Where the app finds its videos and pictures: the worker's own server. */
const media = (servers: WorkerServers) => `${servers.url}/media`;

/**
 * The title is compared with the app bar and the heading with the backend's text, so the two are
 * kept apart although they match in these rows.
 */
const videoPages = [
  { route: '/about', title: '公司介绍', video: '/video/about.mp4', heading: '公司介绍' },
  { route: '/help', title: '帮助中心', video: '/video/help.mp4', heading: '帮助中心' },
  { route: '/qcwd', title: '千城万店', video: '/video/tv.mp4', heading: '千城万店' },
];

const htmlPages = [
  { route: '/sxy', title: '商学院', heading: '商学院' },
  { route: '/cyl', title: '产业链', heading: '产业链' },
];

const picturePages = [
  { route: '/phb', title: '业绩排行', picture: '/pic/phb.jpg' },
  { route: '/tvgy', title: 'Tovira公益', picture: '/pic/tvgy.jpg' },
];

// The tab shell below the information pages runs the member tabs' login checks.
test.beforeEach(async ({ page, request }) => {
  // The token has to be in place before the app loads, because the shell checks the login as it
  // starts.
  await storeToken(page, await backendLogin(request));
  await page.goto('/');
  await settled(page);
});

for (const { route, title, video, heading } of videoPages) {
  test(`${route} plays its video above its text and stops it on close`, async ({ page, servers }) => {
    const info = await test.step('open the page', () => openInfo(page, route));
    await expect(info.title).toHaveText(title);
    await expect(info.html.getByRole('heading', { name: heading })).toBeVisible();

    await test.step('the video plays by itself, 16:9 across the width', async () => {
      // Nothing has tapped the player yet, so getting past half a second proves that it started
      // without a gesture.
      await playedPast(info.video, 0.5);
      const state = await videoState(info.video);
      expect(state).toMatchObject({ src: `${media(servers)}${video}`, paused: false, loop: true });
      // A ready state of 2 means that the frame at the current position is available.
      expect(state.readyState).toBeGreaterThanOrEqual(2);
      const box = (await info.video.boundingBox())!;
      expect(box.width).toBe(375);
      // 375 * 9 / 16 is 210.94, and a precision of 0 digits accepts a difference of less than half
      // a pixel.
      expect(box.height).toBeCloseTo((375 * 9) / 16, 0);
      const htmlBox = (await info.html.boundingBox())!;
      // The text must begin below the video; one pixel is allowed for rounding.
      expect(htmlBox.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
    });
    await page.screenshot(shot(`info${route.replace('/', '-')}`));

    await test.step('at its end the video starts again', async () => {
      await playedPast(info.video, 1.5);
      // Playback has already gone past 1.5 s, so a position below 1 s can only come from the loop
      // starting over.
      await expect.poll(async () => (await videoState(info.video)).currentTime, { timeout: 10_000 }).toBeLessThan(1);
      expect((await videoState(info.video)).paused).toBe(false);
    });

    await test.step('the controls offer no way into full screen', async () => {
      await info.video.tap();
      await page.waitForTimeout(CONTROLS_FADE_IN_MS);
      await page.screenshot(shot(`info${route.replace('/', '-')}-controls`));
      const box = (await info.video.boundingBox())!;
      // A double click on a video is a usual way into full screen, so it is tried besides the
      // visible controls.
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    });

    await test.step('closing the page stops and drops the video', async () => {
      // The handle is taken while the page is open: it keeps pointing at this element after
      // removal, whereas a locator would search again and find nothing.
      const player = await info.video.elementHandle();
      await info.back.tap();
      await settled(page);
      expect(await stackRoutes(page)).toEqual(['/']);
      // All three are needed: a detached element can go on playing, and a source left on it can
      // keep its download alive.
      const after = await player!.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute('src'), connected: v.isConnected }));
      expect(after).toEqual({ paused: true, src: null, connected: false });
    });
  });
}

test('a video page opened again plays its video from the beginning', async ({ page }) => {
  let info = await openInfo(page, '/about');
  await playedPast(info.video, 1);
  await info.back.tap();
  await settled(page);

  info = await openInfo(page, '/about');
  // The start of the played range is undefined until something has played, hence the poll.
  await expect.poll(async () => (await videoState(info.video)).playedFrom, { timeout: 10_000 }).toBe(0);
  await playedPast(info.video, 0.2);
  expect((await videoState(info.video)).paused).toBe(false);
});

test('a video page whose text fails still plays its video, with no message', async ({ page, request }) => {
  // Set before the page opens, since opening it is what asks for the text.
  await fault(request, 'getHtmlDateByPost', '500');
  const info = await openInfo(page, '/help');
  await playedPast(info.video, 0.3);
  await expect(info.html).toHaveCount(0);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
});

for (const { route, title, heading } of htmlPages) {
  test(`${route} shows its text from the backend`, async ({ page }) => {
    const info = await openInfo(page, route);
    await expect(info.title).toHaveText(title);
    await expect(info.html.getByRole('heading', { name: heading })).toBeVisible();
    await expect(info.video).toHaveCount(0);
    // The pictures inside the text load from their addresses as sent.
    const pictures = info.html.locator('img');
    // The text may come without pictures. Where there is one, its natural width stays 0 until it
    // has loaded.
    if ((await pictures.count()) > 0)
      await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot(shot(`info${route.replace('/', '-')}`));
  });
}

for (const { route, title, picture } of picturePages) {
  test(`${route} shows "${title}" over its picture across the width`, async ({ page, servers }) => {
    // The tab shell below sends its start-up requests, and its cart and member tabs send them
    // again when a page covers them: only an operation the shell never sends is the page's own.
    const operation = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
    const shellOps = new Set<string>();
    const requests: string[] = [];
    // Listening starts before the reload, so that the shell's own start-up requests are recorded.
    page.on('request', (r) => {
      if (r.url().includes('/android.php/')) requests.push(operation(r.url()));
    });
    await page.reload();
    await settled(page);
    await page.waitForLoadState('networkidle');
    // Taking everything out with splice leaves the array empty, so from here on it holds only what
    // is sent after the baseline.
    for (const op of requests.splice(0)) shellOps.add(op);
    const info = await openInfo(page, route);
    await expect(info.title).toHaveText(title);
    await expect(info.picture).toHaveAttribute('src', `${media(servers)}${picture}`);
    await expect.poll(() => info.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await info.picture.boundingBox())!.width).toBe(375);
    await page.screenshot(shot(`info${route.replace('/', '-')}`));
    // Operations known from the baseline are dropped; whatever remains would be a request made by
    // the picture page itself.
    expect(requests.filter((op) => !shellOps.has(op))).toEqual([]);
  });
}

test('the empty web page shows nothing and has no app bar', async ({ page }) => {
  await openInfo(page, '/webView?url=https%3A%2F%2Felsewhere.example%2F&title=x');
  const info = infoScreen(page);
  await expect(info.top.locator('.adm-nav-bar')).toHaveCount(0);
  await expect(info.top).toHaveText('');
  await page.screenshot(shot('info-webview'));
  await page.goBack();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/']);
});

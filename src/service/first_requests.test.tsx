/*
 * Checks that the requests in `FIRST_REQUESTS` match what the home screen asks for on opening. One
 * case sends them ahead and one does not, and both must leave the same single request per
 * operation at the fake backend.
 */
import { describe, expect, it } from 'vitest';
import { makeCategory } from '../model/model_fixtures';
import { renderApp } from '../test/render_app';
import { endpointOf } from './endpoints';
import { FIRST_REQUESTS } from './first_requests';

/**
 * The backend records operation names, not keys: `index_swiper` becomes `getHomeSwipe`.
 */
const operations = FIRST_REQUESTS.map((key) => endpointOf(key)!.name);

/** Each first request went out once, as the home screen makes it: a GET without parameters. */
function expectEachSentOnce(app: Awaited<ReturnType<typeof renderApp>>) {
  // Comparing with a one-element array makes a missing request and a duplicate both fail.
  for (const operation of operations)
    expect(app.backend.sent(operation), operation).toEqual([expect.objectContaining({ method: 'GET', params: {} })]);
}

describe("the home screen's first requests, sent ahead at start-up", () => {
  it('are taken by the home screen: each goes out once, and what it answered is shown', async () => {
    const app = await renderApp({
      sendFirstRequests: true,
      backend: { showIndexCategory: { cate: [makeCategory(3, '美妆')] } },
    });
    await app.settle();
    expectEachSentOnce(app);
    expect(app.container.querySelector('.home-category-name')?.textContent).toBe('美妆');
  });

  it('are the requests the home screen makes on opening without them', async () => {
    const app = await renderApp();
    await app.settle();
    expectEachSentOnce(app);
  });
});

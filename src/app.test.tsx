import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openFirstPages } from './app';
import { wireApp } from './app_wiring';
import { memoryHistory } from './platform/page_history';
import { preloadAllPages } from './routers/router_handler';

const build = vi.hoisted(() => ({ deepLinks: false }));
vi.mock('./config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('./config')>();
  return {
    config: {
      ...config,
      get deepLinks() {
        return build.deepLinks;
      },
    },
  };
});

// With the pages' code in, a link's page is pushed at once.
beforeAll(() => preloadAllPages());
afterEach(() => window.history.replaceState(null, '', '/'));

function start(): string[] {
  const { stack } = wireApp(memoryHistory(), { standard: 0, fromBottom: 0 });
  openFirstPages(stack);
  return stack.entries.map((e) => e.route);
}

describe('start-up', () => {
  it.each([
    [true, ['/', '/goods?gid=3'], ''],
    [false, ['/'], '#/goods?gid=3'],
  ])('with links into the app turned on: %s, a link to a goods page opens %j', (deepLinks, routes, hashAfter) => {
    build.deepLinks = deepLinks;
    window.history.replaceState(null, '', '/#/goods?gid=3');
    expect(start()).toEqual(routes);
    expect(window.location.hash).toBe(hashAfter);
    expect(document.title).toBe('Tovira');
  });
});

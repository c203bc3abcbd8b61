import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

// The setting is read when the modules load, so each case loads the app afresh.
async function startWith(setting: string) {
  vi.stubEnv('VITE_DEEP_LINKS', setting);
  vi.resetModules();
  const [{ openFirstPages }, { memoryHistory, PageStack }, { Router }, { Routes }, { Application }] = await Promise.all([
    import('./app'),
    import('./platform/page_stack'),
    import('./platform/router'),
    import('./routers/routes'),
    import('./routers/application'),
  ]);
  const stack = new PageStack(memoryHistory(), { standard: 0, fromBottom: 0 });
  const router = new Router(stack);
  Routes.configureRoutes(router);
  Application.router = router;
  openFirstPages(stack);
  return stack.entries.map((e) => e.route);
}

describe('start-up', () => {
  it.each([
    ['1', ['/', '/goods?gid=3'], ''],
    ['', ['/'], '#/goods?gid=3'],
  ])('with VITE_DEEP_LINKS=%j a link to the goods page opens %j', async (setting, routes, hashAfter) => {
    window.history.replaceState(null, '', '/#/goods?gid=3');
    expect(await startWith(setting)).toEqual(routes);
    expect(window.location.hash).toBe(hashAfter);
    expect(document.title).toBe('Tovira');
  });
});

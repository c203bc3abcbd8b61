/*
 * Checks how pages whose code is fetched on demand reach the page stack, and what a component
 * shows meanwhile. `manualChunk` makes a chunk whose fetch the test settles itself, and
 * `routerWith` wires such chunks into a real router and stack through `prepare` and `element`. The
 * tests order taps, arrivals, failures and closings by hand, then read which routes are open.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { codeChunk } from './code_chunk';
import { memoryHistory } from './page_history';
import { PageStack } from './page_stack_model';
import { Router, type RouteHandler } from './router';

/** A chunk whose fetch the test answers by hand. */
function manualChunk(name: string) {
  let fetches = 0;
  let answer: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const Page = ({ id }: { id?: string }) => <p>{`${name} ${id ?? ''}`.trim()}</p>;
  const chunk = codeChunk(
    () =>
      new Promise<{ Page: typeof Page }>((resolve, reject) => {
        fetches++;
        // Replaced at each fetch, so `arrive` and `fail` settle the latest one; after a failure
        // the retry gets its own answer.
        answer = { resolve: () => resolve({ Page }), reject };
      }),
    (m) => m.Page,
    () => <p>{`${name} is on its way`}</p>,
  );
  return {
    chunk,
    Page,
    // A getter, so a test reads the current count and not the 0 of the moment the object was made.
    get fetches() {
      return fetches;
    },
    arrive: () => act(async () => answer!.resolve()),
    fail: () => act(async () => answer!.reject(new Error('offline'))),
  };
}

function routerWith(routes: Record<string, ReturnType<typeof manualChunk>>) {
  const stack = new PageStack(memoryHistory(), { standard: 0, fromBottom: 0 });
  const router = new Router(stack);
  for (const [path, { chunk }] of Object.entries(routes)) {
    // `prepare` on the handler gives the router the fetch to wait for before it pushes; the
    // handler then builds the page with `element`.
    const handler: RouteHandler = Object.assign(() => chunk.element({ id: path }), { prepare: chunk.prepare });
    router.define(path, handler);
  }
  stack.push(<p>below</p>, { transition: 'standard', route: '/' });
  // A closed page's signal is aborted, so an entry still on the stack after closing is not
  // counted.
  const routesOnStack = () => stack.entries.filter((e) => !e.signal.aborted).map((e) => e.route);
  return { router, stack, routesOnStack };
}

describe('pages in chunks of their own', () => {
  it('keeps the page below until the code is in, then pushes the pages in the order asked', async () => {
    const goods = manualChunk('goods');
    const list = manualChunk('list');
    const { router, stack, routesOnStack } = routerWith({ '/goods': goods, '/list': list });
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    router.navigateTo(undefined, '/list?cid=2', { transition: 'standard' });
    expect(routesOnStack()).toEqual(['/']);
    expect(stack.waitingPushes).toBe(2);

    // The second page's code comes first, yet its push stays behind the one asked for earlier;
    // both land when goods arrives.
    await list.arrive();
    expect(routesOnStack()).toEqual(['/']);
    await goods.arrive();
    expect(routesOnStack()).toEqual(['/', '/goods?gid=1', '/list?cid=2']);
    expect(stack.waitingPushes).toBe(0);
    // Pushed once its code is in: the page itself, not a stand-in.
    expect((stack.entries[1].element as { type: unknown }).type).toBe(goods.Page);

    router.navigateTo(undefined, '/goods?gid=3', { transition: 'standard' });
    expect(routesOnStack()).toEqual(['/', '/goods?gid=1', '/list?cid=2', '/goods?gid=3']);
    expect(goods.fetches).toBe(1);
  });

  it('drops a push whose code cannot be fetched, goes on with the next, and fetches again on the next tap', async () => {
    const goods = manualChunk('goods');
    const list = manualChunk('list');
    const { router, routesOnStack } = routerWith({ '/goods': goods, '/list': list });
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    router.navigateTo(undefined, '/list', { transition: 'standard' });
    await goods.fail();
    await list.arrive();
    expect(routesOnStack()).toEqual(['/', '/list']);

    // A failure is not kept as the chunk's answer: this tap starts fetch 2, and its arrival pushes
    // the page.
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    expect(goods.fetches).toBe(2);
    await goods.arrive();
    expect(routesOnStack()).toEqual(['/', '/list', '/goods?gid=1']);
  });

  it('drops a push whose asking page closed while the code was on its way, and lands the others', async () => {
    const goods = manualChunk('goods');
    const list = manualChunk('list');
    const { router, stack, routesOnStack } = routerWith({ '/goods': goods, '/list': list });
    // With its code already in, the list page is pushed at once and can serve as the asking page
    // below.
    router.prefetch('/list');
    await list.arrive();
    router.navigateTo(undefined, '/list?cid=1', { transition: 'standard' });
    // Entry 0 is the home page; entry 1 is the list page that will ask for goods.
    const [, asking] = stack.entries;
    const handle = { id: asking.id, stack, route: asking.route, signal: asking.signal, close: () => stack.close(asking.id) };
    router.navigateTo(handle, '/goods?gid=1', { transition: 'standard' });
    // Asked for with no page as its owner and queued after goods, so it must survive the dropped
    // push before it.
    router.navigateTo(undefined, '/list?cid=2', { transition: 'standard' });
    handle.close();
    await goods.arrive();
    expect(routesOnStack()).toEqual(['/', '/list?cid=2']);
  });

  it('starts fetching on prefetch, so the push that follows does not wait', async () => {
    const goods = manualChunk('goods');
    const { router, routesOnStack } = routerWith({ '/goods': goods });
    router.prefetch('/goods?gid=1');
    expect(goods.fetches).toBe(1);
    await goods.arrive();
    router.navigateTo(undefined, '/goods?gid=1', { transition: 'standard' });
    expect(routesOnStack()).toEqual(['/', '/goods?gid=1']);
  });

  it('shows the fallback of a component rendered before its code is in, then the component', async () => {
    const carousel = manualChunk('carousel');
    render(<carousel.chunk.View id="a" />);
    expect(screen.getByText('carousel is on its way')).toBeTruthy();
    // Fetched once the screen has painted, not while rendering.
    expect(carousel.fetches).toBe(0);
    // The fetch waits for a frame and then a timer, so it has not started right after the render.
    await waitFor(() => expect(carousel.fetches).toBe(1));
    await carousel.arrive();
    expect(screen.getByText('carousel a')).toBeTruthy();
    expect(carousel.fetches).toBe(1);
  });
});

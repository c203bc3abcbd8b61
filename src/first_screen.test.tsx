/*
 * Checks that the markup drawn at build time is the home screen and that React can hydrate it
 * without replacing elements. The shared helper puts that markup into the document, prepares a
 * stack and a state registry as start-up would, and hydrates while recording what goes to the
 * console. Tests then compare the heading element from before with the one after, and look at the
 * recorded complaints. State that differs from the build's must be set before hydration, since the
 * first render is what React compares with the markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { openHome } from './app';
import { appTree } from './first_screen';
import { firstScreenHtml } from './first_screen_html';
import { memoryHistory } from './platform/page_history';
import { PageStack } from './platform/page_stack_model';
import { tokenStore } from './platform/token_store';
import { createStateRegistry } from './provide';
import { CurrentIndexProvide } from './provide/current_index_provide';
import { setHttpTransport } from './service/http';
import { TEST_TOKEN } from './test/render_app';

let root: Root | undefined;
let container: HTMLElement | undefined;

// The first test mounts nothing, hence the optional calls. Clearing the root keeps a later
// clean-up from unmounting it twice.
afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  root = undefined;
  vi.restoreAllMocks();
});

/** Draws the first screen as the build does, then lets the app take it over; answers the complaints React made. */
async function takeOver(startingTab: number, beforeTakeOver: (stack: PageStack) => void = () => {}) {
  await tokenStore.write(TEST_TOKEN);
  // No reply comes: the screen stays as the app draws it before any.
  setHttpTransport(() => new Promise<string>(() => {}));
  container = document.createElement('div');
  container.innerHTML = firstScreenHtml();
  document.body.append(container);
  // Held from before hydration, so that a test can tell an adopted element from a new one with the
  // same text.
  const drawn = container.querySelector('h2');
  const complaints: unknown[][] = [];
  // Replacing the console methods both collects React's warnings and keeps them out of the test
  // output; the spies must be in place before hydrating.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => complaints.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => complaints.push(args));

  const stack = new PageStack(memoryHistory(), { standard: 0, fromBottom: 0 });
  openHome(stack);
  const registry = createStateRegistry();
  // Changed before the first render, so a non-zero tab makes the app's tree differ from the
  // markup, which was drawn with a fresh registry.
  registry.lookup(CurrentIndexProvide).changeIndex(startingTab);
  beforeTakeOver(stack);
  // Waiting for act lets hydration and its effects finish before the heading is looked up again.
  await act(async () => {
    root = hydrateRoot(container!, appTree(stack, registry));
  });
  return { drawn, heading: container.querySelector('h2'), complaints, container };
}

describe('the first screen drawn at build time', () => {
  it('is the home screen: the search bar over the header picture, the theme heading and the tab bar', () => {
    const host = document.createElement('div');
    host.innerHTML = firstScreenHtml();
    // Picks the pane in front, so the checks below cannot be met by a hidden tab's content.
    const home = host.querySelector<HTMLElement>('.tab-pane:not([hidden])')!;
    expect(home.querySelector('.home-top img')?.getAttribute('src')).toBe('assets/images/index_top.jpg');
    expect(home.querySelector('input')?.getAttribute('placeholder')).toBe('请输入要搜索的商品名称');
    expect(home.querySelector('h2')?.textContent).toBe('主题街');
    expect([...host.querySelectorAll('.adm-tab-bar-item-title')].map((t) => t.textContent)).toEqual(['首页', '分类', '购物车', '个人中心']);
    expect(host.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('首页');
  });

  it('is taken over element for element, without a complaint', async () => {
    const { drawn, heading, complaints } = await takeOver(0);
    expect(complaints).toEqual([]);
    // Without this, two failed lookups would both be null and the identity check below would pass.
    expect(heading).not.toBeNull();
    // Compares identity, not content: a heading that React had rebuilt would look the same but
    // fail here.
    expect(heading).toBe(drawn);
  });

  it('is taken over while a link opened at start waits for its page, and then no page takes a tap', async () => {
    // The link's page code is still on its way: only the home page is on the stack.
    let release = () => {};
    // The hold is taken before hydration, so the waiting state is already part of the first client
    // render, yet it must cause no complaint.
    const { drawn, heading, complaints, container } = await takeOver(0, (stack) => {
      release = stack.holdPush();
    });
    expect(complaints).toEqual([]);
    expect(heading).toBe(drawn);
    expect(container.querySelector('.page-stack')?.hasAttribute('data-waiting')).toBe(true);
    expect(container.querySelector('.page-layer')?.hasAttribute('inert')).toBe(true);

    // Releasing changes what is rendered, so it runs inside act to have the attributes updated
    // before they are read.
    act(() => release());
    expect(container.querySelector('.page-stack')?.hasAttribute('data-waiting')).toBe(false);
    expect(container.querySelector('.page-layer')?.hasAttribute('inert')).toBe(false);
  });

  // The counterpart of the clean takeover: it shows that the spies do catch a mismatch, so an
  // empty list of complaints above means something.
  it('is not what the app draws on another tab: React complains of the mismatch', async () => {
    const { complaints } = await takeOver(1);
    expect(complaints.length).toBeGreaterThan(0);
  });
});

/*
 * Opens named overlays in order on one `BackHandlers`, takes some off by their own buttons, then
 * checks which one a single back action closes and whether any is still open.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlers } from './back_handlers';

describe('the back action of open overlays', () => {
  // Overlays are opened in the order given; `off` names those closed by their own buttons first.
  it.each<[string, string[], string[], string | undefined]>([
    ['the newest of several', ['menu', 'dialog'], [], 'dialog'],
    ['the one under a newer one closed by its own button', ['menu', 'dialog'], ['dialog'], 'menu'],
    ['the newest, when an older one closed by its own button', ['menu', 'dialog', 'sheet'], ['dialog'], 'sheet'],
    ['none, once every one has closed', ['menu'], ['menu'], undefined],
  ])('closes %s', (_what, opened, off, expected) => {
    const handlers = new BackHandlers();
    const closed: string[] = [];
    const remove = new Map(opened.map((name) => [name, handlers.add(() => closed.push(name))]));
    for (const name of off) remove.get(name)!();
    expect(handlers.closeNewest()).toBe(expected !== undefined);
    expect(closed).toEqual(expected === undefined ? [] : [expected]);
    // `closeNewest` runs a handler but leaves it on, and these handlers do not take themselves
    // off, so just the names in `off` lower the count.
    expect(handlers.anyOpen).toBe(opened.length > off.length);
  });
});

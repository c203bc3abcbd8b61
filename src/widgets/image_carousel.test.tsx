/*
 * Drives the carousel with faked time and synthetic touches, then reads the result from the active
 * dot, the one picture not hidden and the track's inline style. A shared helper renders it and
 * returns those readers together with the actions. Timers are faked before each case renders, so
 * the autoplay and move delays can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { AUTOPLAY_MS, ImageCarousel, MOVE_MS } from './image_carousel';

const pictures = ['a.jpg', 'b.jpg', 'c.jpg'];

function carousel(images: string[] = pictures, onTap?: (index: number) => void) {
  const view = render(<ImageCarousel images={images} onTap={onTap} />);
  const box = view.container.querySelector<HTMLElement>('.image-carousel')!;
  const track = () => view.container.querySelector<HTMLElement>('.image-carousel-track')!;
  const activeDot = () => {
    const dots = [...view.container.querySelectorAll('.adm-page-indicator-dot')];
    return dots.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active'));
  };
  /** The picture in view: the one slide not hidden from assistive technology. */
  const inView = () => view.container.querySelector('.image-carousel-item:not([aria-hidden]) img')?.getAttribute('src');
  // State updates made by a timer are applied when act ends, and only then do effects arm the next
  // timer. One wait therefore yields at most one autoplay move, however long it is.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  // Leaving out x sends an empty touch list, as when the finger lifts. The height stays at 100, so
  // dy is 0 and any movement beyond the tap slop counts as horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    act(async () => void fireEvent[type](box, { touches: x === undefined ? [] : [{ clientX: x, clientY: 100 }] }));
  return { view, box, track, activeDot, inView, wait, touch };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('image carousel', () => {
  it('moves on every 3000 ms in 300 ms moves and loops from the last picture to the first', async () => {
    const c = carousel();
    expect([c.activeDot(), c.inView()]).toEqual([0, 'a.jpg']);
    await c.wait(AUTOPLAY_MS - 1);
    expect(c.activeDot()).toBe(0);
    await c.wait(1);
    expect(c.activeDot()).toBe(1);
    expect(c.track().style.transition).toBe(`transform ${MOVE_MS}ms ease`);
    await c.wait(MOVE_MS);
    expect(c.track().style.transition).toBe('none');
    // The interval runs from the start of the last move, so the 300 ms already spent moving leave
    // 2700 ms to wait.
    await c.wait(AUTOPLAY_MS - MOVE_MS);
    expect(c.inView()).toBe('c.jpg');
    // Onto the copy of the first picture, then put back on the first one without a move.
    await c.wait(AUTOPLAY_MS);
    expect([c.activeDot(), c.inView()]).toEqual([0, 'a.jpg']);
    await c.wait(MOVE_MS);
    // Picture 0 sits in the track's second slot, behind the copy of the last picture, hence -100%
    // and not 0.
    expect(c.track().style.transform).toBe('translate3d(calc(-100% + 0px), 0, 0)');
  });

  it('pauses while a finger rests on it and waits a full interval after it lifts', async () => {
    const c = carousel();
    await c.touch('touchStart', 200);
    await c.wait(AUTOPLAY_MS * 3);
    expect(c.activeDot()).toBe(0);
    await c.touch('touchEnd');
    await c.wait(AUTOPLAY_MS - 1);
    expect(c.activeDot()).toBe(0);
    await c.wait(1);
    expect(c.activeDot()).toBe(1);
  });

  it('follows a swipe past the threshold to the neighbouring picture, either way round', async () => {
    const c = carousel();
    await c.touch('touchStart', 300);
    await c.touch('touchMove', 200);
    await c.touch('touchEnd');
    // jsdom lays nothing out: a box of no width takes no swipe.
    expect(c.activeDot()).toBe(0);

    // The width is read at touchStart, so it must be in place before the finger lands. At 375 px
    // the threshold is 56.25 px, which a swipe of 100 px passes.
    vi.spyOn(c.box, 'getBoundingClientRect').mockReturnValue({ width: 375 } as DOMRect);
    await c.touch('touchStart', 300);
    await c.touch('touchMove', 200);
    await c.touch('touchEnd');
    expect(c.activeDot()).toBe(1);
    await c.wait(MOVE_MS);
    await c.touch('touchStart', 100);
    await c.touch('touchMove', 300);
    await c.touch('touchEnd');
    // This swipe begins while the previous move is still running; touchStart settles that move
    // first. Position then goes from 0 to -1, the copy of the last picture.
    await c.touch('touchStart', 100);
    await c.touch('touchMove', 300);
    await c.touch('touchEnd');
    expect(c.inView()).toBe('c.jpg');
  });

  it('reports the index of a tapped picture, but not at the end of a swipe', async () => {
    const onTap = vi.fn();
    const c = carousel(pictures, onTap);
    await c.wait(AUTOPLAY_MS + MOVE_MS);
    const shown = c.view.container.querySelector<HTMLElement>('.image-carousel-item:not([aria-hidden])')!;
    await act(async () => shown.click());
    await c.touch('touchStart', 300);
    // 20 px is beyond the 8 px slop, so the click that follows is swallowed and the earlier tap
    // remains the only call.
    await c.touch('touchMove', 280);
    await c.touch('touchEnd');
    await act(async () => shown.click());
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('shows one picture without dots or moves, and nothing at all for no pictures', async () => {
    const one = carousel(['only.jpg']);
    await one.wait(AUTOPLAY_MS * 2);
    expect(one.inView()).toBe('only.jpg');
    // No dots are drawn for a single picture, so findIndex has nothing to match and gives -1.
    expect(one.activeDot()).toBe(-1);
    one.view.unmount();
    expect(carousel([]).view.container.innerHTML).toBe('');
  });
});

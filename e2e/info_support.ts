// The information pages as the end-to-end tests see them: the page on top, its video player,
// its text and its picture, and what the player is doing.
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, topPage } from './support';

export interface VideoState {
  src: string;
  paused: boolean;
  currentTime: number;
  readyState: number;
  loop: boolean;
  /** Where the first stretch the player has played begins; undefined before anything played. */
  playedFrom?: number;
  /** The furthest point of the video the player has played so far, loops included. */
  playedTo: number;
}

export function infoScreen(page: Page) {
  const top = topPage(page);
  return {
    top,
    title: top.locator('.adm-nav-bar-title'),
    back: top.locator('.adm-nav-bar-back'),
    video: top.locator('video'),
    html: top.locator('.info-html'),
    picture: top.locator('img.info-picture'),
  };
}

/** Opens an information page by its route over the pages already open. */
export async function openInfo(page: Page, route: string) {
  await openRoute(page, route);
  return infoScreen(page);
}

export function videoState(video: Locator): Promise<VideoState> {
  return video.evaluate((v: HTMLVideoElement) => ({
    src: v.getAttribute('src') ?? '',
    paused: v.paused,
    currentTime: v.currentTime,
    readyState: v.readyState,
    loop: v.loop,
    playedFrom: v.played.length > 0 ? v.played.start(0) : undefined,
    playedTo: v.played.length > 0 ? v.played.end(v.played.length - 1) : 0,
  }));
}

/**
 * Waits until the player has played past `seconds` of its video. It reads what the player has
 * played rather than where it stands now: a looping video sampled once a second can stand at the
 * same few points of every loop and never be seen past the mark.
 */
export async function playedPast(video: Locator, seconds: number): Promise<void> {
  await expect.poll(async () => (await videoState(video)).playedTo, { timeout: 10_000 }).toBeGreaterThan(seconds);
}

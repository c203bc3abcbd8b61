// Orientation, leaving the app, and handing numbers and addresses to other apps.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Upright only. Not awaited: the browser has no lock and refuses. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {
    // The browser answers UNAVAILABLE; there is nothing to lock there.
  });
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

export function exitApp(webExit: () => void): void {
  if (isNative()) void App.exitApp();
  else webExit();
}

/** The Android back button; in the browser this never fires. */
export function onHardwareBack(listener: () => void): () => void {
  if (!isNative()) return () => {};
  const handle = App.addListener('backButton', listener);
  return () => void handle.then((h) => h.remove());
}

export const launcher = {
  dial(tel: string): void {
    window.location.href = `tel:${tel}`;
  },
  openUrl(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
};

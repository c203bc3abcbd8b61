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

/** Hands a telephone number to the dialler and a web address to the browser; nothing comes back. */
export interface Launcher {
  dial(tel: string): void;
  openUrl(url: string): void;
}

// In the Android shell Capacitor hands every address outside the app to the system (ACTION_VIEW):
// "tel:" reaches the dialler and a web address the browser, while the app stays where it is.
export const launcher: Launcher = {
  dial(tel) {
    try {
      window.location.href = `tel:${tel}`;
    } catch {
      // A phone that cannot dial shows nothing.
    }
  },
  openUrl(url) {
    try {
      if (isNative()) window.location.href = url;
      else window.open(url, '_blank', 'noopener');
    } catch {
      // Nor does one without a browser.
    }
  },
};

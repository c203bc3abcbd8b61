// The message toast and the two dialogs. Each dialog answers a promise of what was tapped; a tap
// outside it, or the back action, answers as "取消" does unless the caller says otherwise. Their
// code comes in a chunk of its own (feedback_overlays.tsx), fetched while the app is idle or on
// first use.
import type { ReactNode } from 'react';
import type { DialogShowProps } from 'antd-mobile';

export interface OpenDialog<T> {
  /** The value the dialog was settled with. */
  readonly result: Promise<T>;
  /** Settles and closes the dialog; only the first call counts. */
  settle(value: T): void;
}

export interface AlertOptions {
  title?: ReactNode;
  content?: ReactNode;
  /** Title size in points. */
  titleSize?: number;
  confirmText?: string;
  /** Shown when the alert offers a choice. */
  cancelText?: string;
  closeOnMaskClick?: boolean;
  /** "确定" before "取消" in the button row. */
  confirmFirst?: boolean;
  /**
   * Runs on the confirm button before the alert closes; the alert stays open when it answers
   * false (the work failed), so the user may try again or cancel.
   */
  onConfirm?: () => boolean | Promise<boolean>;
}

export interface ChoiceOption {
  label: ReactNode;
  icon?: ReactNode;
}

type Overlays = typeof import('./feedback_overlays');

let overlays: Overlays | undefined;
let loading: Promise<Overlays> | undefined;

/** Fetches the overlays' code once; a failed fetch is tried again on the next call. */
export function loadOverlays(): Promise<Overlays> {
  if (overlays) return Promise.resolve(overlays);
  loading ??= import('./feedback_overlays').then(
    (module) => (overlays = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A short message in the middle of the screen: white 16-point text on translucent black. */
export function showToast(message: string): void {
  if (overlays) overlays.showToast(message);
  // Without the overlays' code (offline in a browser) the message cannot be shown.
  else
    loadOverlays().then(
      (o) => o.showToast(message),
      () => {},
    );
}

/**
 * Shows a dialog that ends once: the first `settle` (a button of its own), a tap outside or the
 * back action, which answer `dismissed`, closes it and gives the back action back to the page.
 * A tap outside and the back action do nothing while `dismissible` answers false.
 */
export function openDialog<T>(
  dismissed: T,
  build: (settle: (value: T) => void) => Omit<DialogShowProps, 'onClose'>,
  dismissible?: () => boolean,
): OpenDialog<T> {
  if (overlays) return overlays.openDialog(dismissed, build, dismissible);
  // Until the code is in, a settle ends the dialog before it shows.
  let resolve: (value: T) => void = () => {};
  const result = new Promise<T>((r) => {
    resolve = r;
  });
  let shown: OpenDialog<T> | undefined;
  let settled = false;
  loadOverlays().then(
    (o) => {
      if (settled) return;
      shown = o.openDialog(dismissed, build, dismissible);
      void shown.result.then(resolve);
    },
    // A dialog that cannot be shown answers as dismissed: nothing is confirmed unseen.
    () => resolve(dismissed),
  );
  return {
    result,
    settle(value) {
      if (shown) shown.settle(value);
      else if (!settled) {
        settled = true;
        resolve(value);
      }
    },
  };
}

/** Resolves true for the confirm button, false for cancel, a tap outside or the back action. */
export function showAlert(options: AlertOptions): Promise<boolean> {
  if (overlays) return overlays.showAlert(options);
  return loadOverlays().then(
    (o) => o.showAlert(options),
    () => false,
  );
}

/** A list of choices under a 16-point title; resolves the index tapped, or undefined. */
export function showChoice(title: ReactNode, options: ChoiceOption[]): Promise<number | undefined> {
  if (overlays) return overlays.showChoice(title, options);
  return loadOverlays().then(
    (o) => o.showChoice(title, options),
    () => undefined,
  );
}

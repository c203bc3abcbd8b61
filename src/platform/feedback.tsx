// The message toast and the two dialogs. Each dialog answers a promise of what was tapped; a tap
// outside it, or the back action, answers as "取消" does unless the caller says otherwise. A
// dialog belongs to a page (its lifetime, the first argument): it closes when the page closes,
// and a page that is gone gets no answer. Their code comes in a chunk of its own
// (feedback_overlays.tsx), fetched while the app is idle or on first use.
import type { ReactNode } from 'react';
import type { DialogShowProps } from 'antd-mobile';
import { loadOnce } from '../utils/load_once';
import { settleOnce } from '../utils/settle_once';
import type { Lifetime } from './page_lifetime';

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

const overlays = loadOnce<Overlays>(() => import('./feedback_overlays'));

/** What a dialog that could not be shown answers: `dismissed` to a page still open, nothing to one that is gone. */
function unshown<T>(owner: Lifetime, dismissed: T): Promise<T> {
  return owner.signal.aborted ? new Promise<T>(() => {}) : Promise.resolve(dismissed);
}

/** Fetches the overlays' code once; a failed fetch is tried again on the next call. */
export function loadOverlays(): Promise<Overlays> {
  return overlays.load();
}

/** A short message in the middle of the screen: white 16-point text on translucent black. */
export function showToast(message: string): void {
  if (overlays.value) overlays.value.showToast(message);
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
  owner: Lifetime,
  dismissed: T,
  build: (settle: (value: T) => void) => Omit<DialogShowProps, 'onClose'>,
  dismissible?: () => boolean,
): OpenDialog<T> {
  if (overlays.value) return overlays.value.openDialog(owner, dismissed, build, dismissible);
  // Until the code is in, a settle ends the dialog before it shows.
  const outcome = settleOnce<T>();
  let shown: OpenDialog<T> | undefined;
  loadOverlays().then(
    (o) => {
      if (outcome.settled) return;
      shown = o.openDialog(owner, dismissed, build, dismissible);
      void shown.result.then(outcome.settle);
    },
    // A dialog that cannot be shown answers as dismissed: nothing is confirmed unseen.
    () => void unshown(owner, dismissed).then(outcome.settle),
  );
  return {
    result: outcome.result,
    settle(value) {
      if (shown) shown.settle(value);
      else if (!owner.signal.aborted) outcome.settle(value);
    },
  };
}

/** Resolves true for the confirm button, false for cancel, a tap outside or the back action. */
export function showAlert(owner: Lifetime, options: AlertOptions): Promise<boolean> {
  if (overlays.value) return overlays.value.showAlert(owner, options);
  return loadOverlays().then(
    (o) => o.showAlert(owner, options),
    () => unshown(owner, false),
  );
}

/** A list of choices under a 16-point title; resolves the index tapped, or undefined. */
export function showChoice(owner: Lifetime, title: ReactNode, options: ChoiceOption[]): Promise<number | undefined> {
  if (overlays.value) return overlays.value.showChoice(owner, title, options);
  return loadOverlays().then(
    (o) => o.showChoice(owner, title, options),
    () => unshown(owner, undefined),
  );
}

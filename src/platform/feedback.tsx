// The message toast and the two dialogs. Each dialog answers a promise of what was tapped; a tap
// outside it, or the back action, answers as "取消" does unless the caller says otherwise.
import type { ReactNode } from 'react';
import { Dialog, Toast, type DialogShowProps } from 'antd-mobile';
import { registerBackHandler } from './page_stack';

/** A short message in the middle of the screen: white 16-point text on translucent black. */
export function showToast(message: string): void {
  Toast.show({ content: message, maskClassName: 'app-toast', duration: 2000 });
}

export interface OpenDialog<T> {
  /** The value the dialog was settled with. */
  readonly result: Promise<T>;
  /** Settles and closes the dialog; only the first call counts. */
  settle(value: T): void;
}

/**
 * Shows a dialog that ends once: the first `settle` (a button of its own), a tap outside or the
 * back action, which answer `dismissed`, closes it and gives the back action back to the page.
 */
export function openDialog<T>(dismissed: T, build: (settle: (value: T) => void) => Omit<DialogShowProps, 'onClose'>): OpenDialog<T> {
  let resolve: (value: T) => void = () => {};
  const result = new Promise<T>((r) => {
    resolve = r;
  });
  let settled = false;
  let close = () => {};
  let unregister = () => {};
  const settle = (value: T) => {
    if (settled) return;
    settled = true;
    unregister();
    close();
    resolve(value);
  };
  close = Dialog.show({ ...build(settle), onClose: () => settle(dismissed) }).close;
  unregister = registerBackHandler(() => settle(dismissed));
  return { result, settle };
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

/** Resolves true for the confirm button, false for cancel, a tap outside or the back action. */
export function showAlert(options: AlertOptions): Promise<boolean> {
  const { title, content, titleSize = 16, confirmText = '确定', cancelText, closeOnMaskClick = true, confirmFirst = false, onConfirm } = options;
  return openDialog(false, (settle) => {
    let working = false;
    const confirmTapped = async () => {
      if (working) return;
      working = true;
      let done = true;
      try {
        if (onConfirm) done = await onConfirm();
      } catch {
        // Failed work leaves the alert open, as an answer of false does.
        done = false;
      }
      working = false;
      if (done) settle(true);
    };
    const cancel = cancelText ? [{ key: 'cancel', text: cancelText, onClick: () => settle(false) }] : [];
    const confirm = { key: 'confirm', text: confirmText, bold: true, onClick: () => void confirmTapped() };
    return {
      title: title === undefined ? undefined : <span style={{ fontSize: titleSize }}>{title}</span>,
      content,
      closeOnMaskClick,
      actions: [confirmFirst ? [confirm, ...cancel] : [...cancel, confirm]],
    };
  }).result;
}

export interface ChoiceOption {
  label: ReactNode;
  icon?: ReactNode;
}

/** A list of choices under a 16-point title; resolves the index tapped, or undefined. */
export function showChoice(title: ReactNode, options: ChoiceOption[]): Promise<number | undefined> {
  return openDialog<number | undefined>(undefined, (settle) => ({
    title: <span style={{ fontSize: 16 }}>{title}</span>,
    closeOnMaskClick: true,
    content: (
      <div className="choice-list" role="list">
        {options.map((option, i) => (
          <button key={i} type="button" role="listitem" className="choice-item" onClick={() => settle(i)}>
            {option.icon}
            <span>{option.label}</span>
          </button>
        ))}
      </div>
    ),
  })).result;
}

// The toast and the dialogs themselves, in a chunk of their own: the toolkit's overlays and their
// animations are not needed for the first paint. Pages call them through feedback.tsx.
import type { ReactNode } from 'react';
import { Dialog, Toast, type DialogShowProps } from 'antd-mobile';
import type { AlertOptions, ChoiceOption, OpenDialog } from './feedback';
import { registerBackHandler } from './back_handlers';

export function showToast(message: string): void {
  Toast.show({ content: message, maskClassName: 'app-toast', duration: 2000 });
}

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

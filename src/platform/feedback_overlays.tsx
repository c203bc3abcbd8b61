// The toast and the dialogs themselves, in a chunk of their own: the toolkit's overlays and their
// animations are not needed for the first paint. Pages call them through feedback.tsx.
import { Dialog, Toast } from 'antd-mobile';
import type { AlertOptions, ChoiceOption } from './feedback';
import { registerBackHandler } from './page_stack';
import type { ReactNode } from 'react';

/** A short message in the middle of the screen: white 16-point text on translucent black. */
export function showToast(message: string): void {
  Toast.show({ content: message, maskClassName: 'app-toast', duration: 2000 });
}

/** Resolves true for the confirm button, false for cancel, a tap outside or the back action. */
export function showAlert(options: AlertOptions): Promise<boolean> {
  const { title, content, titleSize = 16, confirmText = '确定', cancelText, closeOnMaskClick = true, confirmFirst = false } = options;
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      unregister();
      handler.close();
      resolve(value);
    };
    const cancel = cancelText ? [{ key: 'cancel', text: cancelText, onClick: () => settle(false) }] : [];
    const confirm = { key: 'confirm', text: confirmText, bold: true, onClick: () => settle(true) };
    const actions = confirmFirst ? [confirm, ...cancel] : [...cancel, confirm];
    const handler = Dialog.show({
      title: title === undefined ? undefined : <span style={{ fontSize: titleSize }}>{title}</span>,
      content,
      closeOnMaskClick,
      actions: [actions],
      onClose: () => settle(false),
    });
    const unregister = registerBackHandler(() => settle(false));
  });
}

/** A list of choices under a 16-point title; resolves the index tapped, or undefined. */
export function showChoice(title: ReactNode, options: ChoiceOption[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: number | undefined) => {
      if (settled) return;
      settled = true;
      unregister();
      handler.close();
      resolve(value);
    };
    const handler = Dialog.show({
      title: <span style={{ fontSize: 16 }}>{title}</span>,
      closeOnMaskClick: true,
      onClose: () => settle(undefined),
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
    });
    const unregister = registerBackHandler(() => settle(undefined));
  });
}

// The toast and the dialogs themselves, in a chunk of their own: the toolkit's overlays and their
// animations are not needed for the first paint. Pages call them through feedback.tsx. They are
// the toolkit's only imperatively rendered parts, so its renderer is set up here too.
import './antd_react19';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog, Toast, type DialogShowProps } from 'antd-mobile';
import type { AlertOptions, ChoiceOption, OpenDialog } from './feedback';
import { registerBackHandler } from './active_stack';
import { settleOnce } from '../utils/settle_once';
import type { Lifetime } from './page_lifetime';

export function showToast(message: string): void {
  Toast.show({ content: message, maskClassName: 'app-toast', duration: 2000 });
}

const shownDialogs = new Set<() => void>();

/** Closes every dialog still on screen, answering none of them: the end of a test. */
export function clearDialogs(): void {
  for (const close of [...shownDialogs]) close();
}

/**
 * Shows the toolkit's dialog with its visibility in our hands: its own `show` hides the dialog
 * on a tap outside before telling anyone, so that tap could not be refused.
 */
function showDialog(props: DialogShowProps, onMaskTap: () => void): { close(): void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  let hide = () => {};
  const remove = () => {
    shownDialogs.delete(close);
    // Unmounting inside the toolkit's own callback makes React warn; the next task is soon enough.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  const close = () => {
    closed = true;
    hide();
  };
  shownDialogs.add(close);
  function Host() {
    const [visible, setVisible] = useState(false);
    useEffect(() => {
      if (closed) {
        remove();
        return;
      }
      hide = () => setVisible(false);
      setVisible(true);
    }, []);
    return <Dialog {...props} visible={visible} onClose={onMaskTap} afterClose={remove} />;
  }
  root.render(<Host />);
  return { close };
}

export function openDialog<T>(
  owner: Lifetime,
  dismissed: T,
  build: (settle: (value: T) => void) => Omit<DialogShowProps, 'onClose'>,
  dismissible: () => boolean = () => true,
): OpenDialog<T> {
  const outcome = settleOnce<T>();
  // A page that has closed shows no dialog, and its answer is never wanted.
  if (owner.signal.aborted) return { result: outcome.result, settle() {} };
  let open = true;
  let close = () => {};
  let unregister = () => {};
  const end = (): boolean => {
    if (!open) return false;
    open = false;
    owner.signal.removeEventListener('abort', ownerClosed);
    unregister();
    close();
    return true;
  };
  // An answer given while the page is open reaches it.
  const settle = (value: T) => {
    if (end() && !owner.signal.aborted) outcome.settle(value);
  };
  const dismiss = () => {
    if (dismissible()) settle(dismissed);
  };
  // The dialog closes with its page, also while its confirm work runs, and answers nobody.
  const ownerClosed = () => void end();
  owner.signal.addEventListener('abort', ownerClosed, { once: true });
  close = showDialog(build(settle), dismiss).close;
  unregister = registerBackHandler(dismiss);
  return { result: outcome.result, settle };
}

export function showAlert(owner: Lifetime, options: AlertOptions): Promise<boolean> {
  const { title, content, titleSize = 16, confirmText = '确定', cancelText, closeOnMaskClick = true, confirmFirst = false, onConfirm } = options;
  // While the confirm work runs, a tap outside and the back action do nothing: the work decides.
  let working = false;
  return openDialog(
    owner,
    false,
    (settle) => {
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
    },
    () => !working,
  ).result;
}

export function showChoice(owner: Lifetime, title: ReactNode, options: ChoiceOption[]): Promise<number | undefined> {
  return openDialog<number | undefined>(owner, undefined, (settle) => ({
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

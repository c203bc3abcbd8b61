// The identity dialog: the backend's request for the member's real name and identity card
// number. "确定" leaves closing to the caller (only an accepted submission closes it); "取消",
// a tap outside and the back action close it.
import { openDialog } from '../platform/feedback';
import { OutlinedField, type TextController } from './outlined_field';
import './identity_dialog.css';

export interface IdentityDialogOptions {
  title: string;
  nameController: TextController;
  numberController: TextController;
  /** Every change of a field, with blanks at either end removed. */
  onNameChanged: (name: string) => void;
  onNumberChanged: (number: string) => void;
  /** "确定": the caller checks, submits, and closes the dialog through `close` when accepted. */
  onSubmit: (close: () => void) => void;
}

/** Opens the dialog; returns its close function. */
export function openIdentityDialog(options: IdentityDialogOptions): () => void {
  const dialog = openDialog<void>(undefined, (close) => ({
    title: (
      <span className="identity-dialog-title" style={{ fontSize: 13 }}>
        {options.title}
      </span>
    ),
    content: (
      <div className="identity-dialog-fields">
        <OutlinedField label="身份证姓名" controller={options.nameController} onChanged={options.onNameChanged} />
        <OutlinedField label="身份证号码" controller={options.numberController} onChanged={options.onNumberChanged} />
      </div>
    ),
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'submit', text: '确定', bold: true, onClick: () => options.onSubmit(() => close()) },
        { key: 'cancel', text: '取消', onClick: () => close() },
      ],
    ],
  }));
  return () => dialog.settle();
}

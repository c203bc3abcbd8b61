// The identity dialog: the backend's request for the member's real name and identity card
// number. "确定" leaves closing to the caller (only an accepted submission closes it); "取消",
// a tap outside and the back action close it.
import { useState, type HTMLAttributes } from 'react';
import { openDialog } from '../platform/feedback';
import './identity_dialog.css';

/** Holds a field's text for as long as its owner lives, across openings of the dialog. */
export class TextController {
  text = '';

  change(text: string): void {
    this.text = text;
  }
}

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

export interface OutlinedFieldProps {
  label: string;
  controller: TextController;
  /** Every change, with blanks at either end removed unless `asTyped`. */
  onChanged: (text: string) => void;
  asTyped?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

export function OutlinedField({ label, controller, onChanged, asTyped = false, inputMode }: OutlinedFieldProps) {
  const [text, setText] = useState(controller.text);
  return (
    <label className="outlined-field">
      <input
        className="outlined-field-input"
        type="text"
        inputMode={inputMode}
        placeholder={label}
        value={text}
        onChange={(event) => {
          const value = event.target.value;
          controller.change(value);
          setText(value);
          onChanged(asTyped ? value : value.trim());
        }}
      />
      <span className="outlined-field-label">{label}</span>
    </label>
  );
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

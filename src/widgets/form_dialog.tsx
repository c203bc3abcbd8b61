// A dialog that asks for a few texts: a title, one outlined field per text, "确定" and "取消".
// "确定" leaves closing to the caller (only an accepted submission closes it); "取消", a tap
// outside and the back action close it.
import type { RefObject } from 'react';
import { openDialog } from '../platform/feedback';
import type { Lifetime } from '../platform/page_lifetime';
import { TextField } from './text_field';
import './form_dialog.css';

export interface FormDialogField {
  label: string;
  /** Where the page keeps the field's text as typed; the dialog shows it again when it reopens. */
  text: RefObject<string>;
}

export interface FormDialogOptions {
  title: string;
  titleSize: number;
  /** The toolkit's bold title instead of a plain one. */
  boldTitle?: boolean;
  fields: FormDialogField[];
  /** "确定": the caller checks, submits, and closes the dialog through `close` when accepted. */
  onSubmit: (close: () => void) => void;
}

/** Opens the dialog over the page `owner`; returns its close function. */
export function openFormDialog(owner: Lifetime, { title, titleSize, boldTitle, fields, onSubmit }: FormDialogOptions): () => void {
  const dialog = openDialog<void>(owner, undefined, (close) => ({
    title: (
      <span className={boldTitle ? undefined : 'form-dialog-title'} style={{ fontSize: titleSize }}>
        {title}
      </span>
    ),
    content: (
      <div className="form-dialog-fields">
        {fields.map(({ label, text }) => (
          <TextField
            key={label}
            look="outlined"
            label={label}
            initialText={text.current}
            onChange={(typed) => {
              text.current = typed;
            }}
          />
        ))}
      </div>
    ),
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'submit', text: '确定', bold: true, onClick: () => onSubmit(() => close()) },
        { key: 'cancel', text: '取消', onClick: () => close() },
      ],
    ],
  }));
  return () => dialog.settle();
}

// The outlined text field of the dialogs and forms that ask for a few texts (identity, gift,
// bank card), and the controller that keeps its text.
import { useState, type HTMLAttributes } from 'react';
import './outlined_field.css';

/** Holds a field's text for as long as its owner lives, across openings of the dialog. */
export class TextController {
  text = '';

  change(text: string): void {
    this.text = text;
  }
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

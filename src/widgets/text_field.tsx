// The app's one text field. Its looks: `outlined` (a box whose label lies in it while it is empty
// and unfocused and floats onto the border otherwise, or stays on the border when the field has a
// hint of its own), `underlined` (a line under the text, the label floating above it, an icon in
// front) and `bare` (no frame: the row or pill around it draws one).
// The text is kept in one place: the page's state when `value` is given, otherwise the field
// itself, starting from `initialText` (a field in a dialog, whose content is built once).
import { useLayoutEffect, useRef, type HTMLAttributes, type InputHTMLAttributes, type ReactNode } from 'react';
import './text_field.css';

export type FieldLook = 'outlined' | 'underlined' | 'bare';

export interface TextFieldProps {
  look: FieldLook;
  /** The field's name: the label a floating look shows, and what a screen reader reads. */
  label: string;
  /** A hint shown while the field is empty; a floating label then stays up. Defaults to the label. */
  hint?: string;
  value?: string;
  initialText?: string;
  /** Every change, as typed. */
  onChange: (text: string) => void;
  type?: 'text' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** A text of several lines: as high as its lines, from `min` up to `max`, scrolling past that. */
  lines?: { min: number; max: number };
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A message under the field. */
  error?: string;
  className?: string;
}

export function TextField(props: TextFieldProps) {
  const { look, label, hint, lines } = props;
  const floats = look !== 'bare';
  const pinned = floats && hint !== undefined;
  const classes = [
    'text-field',
    `text-field-${look}`,
    pinned ? 'text-field-pinned' : '',
    lines !== undefined ? 'text-field-lines' : '',
    props.className ?? '',
  ];
  const shared = {
    className: 'text-field-input',
    'aria-label': label,
    placeholder: hint ?? label,
    value: props.value,
    defaultValue: props.value === undefined ? props.initialText : undefined,
    inputMode: props.inputMode,
    autoComplete: props.autoComplete,
  };
  return (
    // A tap anywhere on the field, its icon or its frame, puts the cursor in it.
    <label className={classes.filter((c) => c !== '').join(' ')}>
      <div className="text-field-line">
        {props.leading !== undefined && <span className="text-field-leading">{props.leading}</span>}
        <span className="text-field-box">
          {lines === undefined ? (
            <input {...shared} type={props.type ?? 'text'} onChange={(e) => props.onChange(e.target.value)} />
          ) : (
            <GrowingText shared={shared} lines={lines} onChange={props.onChange} />
          )}
          {floats && (
            <span className="text-field-label" aria-hidden>
              {label}
            </span>
          )}
        </span>
        {props.trailing}
      </div>
      {props.error !== undefined && <div className="text-field-error">{props.error}</div>}
    </label>
  );
}

type SharedInput = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'aria-label' | 'placeholder' | 'value' | 'defaultValue' | 'inputMode' | 'autoComplete'
>;

/** A text area as high as its lines, between the fewest and the most lines it shows. */
function GrowingText({ shared, lines, onChange }: { shared: SharedInput; lines: { min: number; max: number }; onChange: (text: string) => void }) {
  const area = useRef<HTMLTextAreaElement>(null);
  const fit = () => {
    const element = area.current;
    if (!element) return;
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    element.style.height = 'auto';
    const full = element.scrollHeight;
    element.style.height = Number.isFinite(lineHeight) ? `${Math.min(full, lineHeight * lines.max)}px` : `${full}px`;
  };
  useLayoutEffect(fit);
  return (
    <textarea
      {...shared}
      ref={area}
      rows={lines.min}
      onChange={(e) => {
        onChange(e.target.value);
        fit();
      }}
    />
  );
}

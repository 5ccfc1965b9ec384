/*
 * Draws the text field and keeps its text in React state, copying each edit to the optional
 * controller. Text flows from the controller only once, at mount; afterwards it flows from the
 * field outwards.
 */
import { Input as AdmInput } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';

/** Holds a field's text: supplies the initial text and keeps the current one for the screen to read. */
export class TextEditingController {
  /**
   * A plain mutable property: writing to it notifies nobody and does not redraw a mounted field.
   */
  constructor(public text = '') {}
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'password';

/**
 * Only suggests an on-screen keyboard; it does not filter, so a `number` field can still receive
 * letters by paste. Masking a password is done by the input's `type`.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  password: 'text',
};

export interface InputProps {
  keyboardType?: KeyboardType;
  /**
   * Masks the text whatever the keyboard type; the `password` type masks even without this.
   */
  obscureText?: boolean;
  /** 1 or more: limits the length and shows a counter under the field. */
  maxLength?: number;
  onChanged?: (text: string) => void;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  controller?: TextEditingController;
  marginTop?: number;
  testId?: string;
}

/** The filled one-line text field. */
export function Input({
  keyboardType = 'text',
  obscureText = false,
  maxLength,
  onChanged,
  hint,
  prefixIcon,
  suffixIcon,
  controller,
  marginTop = 0,
  testId,
}: InputProps) {
  // The initial value is read on the first render only, so swapping the controller later leaves
  // the shown text as it was.
  const [text, setText] = useState(controller?.text ?? '');
  // Absent, 0 or negative means no limit and no counter. With 11 and three letters typed, the
  // counter reads `3/11`.
  const counted = maxLength !== undefined && maxLength >= 1;
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    background: Colours.grey100,
    borderRadius: 10,
    padding: '0 20px',
    minHeight: 46,
    maxHeight: counted ? undefined : 46,
    boxSizing: 'border-box',
  };
  return (
    <div style={{ marginTop }} data-testid={testId}>
      <div style={box} data-role="input-box">
        {prefixIcon}
        <AdmInput
          value={text}
          type={obscureText ? 'password' : keyboardType === 'password' ? 'password' : 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          maxLength={counted ? maxLength : undefined}
          placeholder={hint}
          onChange={(v) => {
            setText(v);
            // Written before the callback, so an `onChanged` that reads the controller already
            // finds the new text.
            if (controller) controller.text = v;
            onChanged?.(v);
          }}
          style={{ '--font-size': textSize(16), flex: 1 } as CSSProperties}
        />
        {suffixIcon}
      </div>
      {counted ? (
        <div
          data-role="input-counter"
          style={{
            textAlign: 'right',
            color: Colours.darkGrey,
            fontSize: textSize(12),
            padding: '4px 12px 0',
          }}
        >
          {`${text.length}/${maxLength}`}
        </div>
      ) : null}
    </div>
  );
}

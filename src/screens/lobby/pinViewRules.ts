/** The input rules of the four PIN fields, apart from drawing them. */

export const PIN_LENGTH = 4;

export interface PinChange {
  digits: string[];
  /** The field to focus next, if the focus moves. */
  focus: number | null;
  /** The whole code, when all four fields are filled. */
  submit: string | null;
}

/** A change of field `index`'s text: it moves on after one character and submits when all are filled. */
export function changePinDigit(digits: readonly string[], index: number, text: string): PinChange {
  const next = digits.map((d, i) => (i === index ? text.slice(0, 1) : d));
  let focus = next[index].length === 1 && index !== PIN_LENGTH - 1 ? index + 1 : null;
  const joined = next.join('');
  let submit: string | null = null;
  if (joined.length === PIN_LENGTH) {
    focus = 0;
    submit = joined;
  }
  return { digits: next, focus, submit };
}

/**
 * A key in field `index`, before the text changes: in an empty field other than the first, the focus
 * goes back one field (so Backspace there steps back, and a digit still ends on the next field).
 */
export function pinKeyFocus(digits: readonly string[], index: number): number | null {
  return index !== 0 && digits[index] === '' ? index - 1 : null;
}

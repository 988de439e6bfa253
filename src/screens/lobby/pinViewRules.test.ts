/*
 * Checks the PIN rules as plain functions of the four digits, a field index and a text, with no
 * fields drawn. One table covers a changed text, the other a key pressed before the change, and
 * the last test runs both in the order a typed digit causes.
 */
import { changePinDigit, pinKeyFocus } from './pinViewRules';

const E = '';

describe('a change of one field', () => {
  // Columns after the name: digits before, field, new text, digits after, next focus, submitted
  // code. With a gap, '1', '', '3', '4' joins to three characters, so nothing is submitted.
  test.each<[string, string[], number, string, string[], number | null, string | null]>([
    ['a digit moves on', [E, E, E, E], 0, '1', ['1', E, E, E], 1, null],
    ['a digit in the third field moves to the fourth', ['1', '2', E, E], 2, '3', ['1', '2', '3', E], 3, null],
    ['the fourth digit submits and goes back to the first field', ['1', '2', '3', E], 3, '4', ['1', '2', '3', '4'], 0, '1234'],
    ['filling a gap last submits too', ['1', E, '3', '4'], 1, '2', ['1', '2', '3', '4'], 0, '1234'],
    ['a fourth digit with a gap only stores it', ['1', E, '3', E], 3, '4', ['1', E, '3', '4'], null, null],
    ['clearing a field stays', ['1', '2', E, E], 1, E, ['1', E, E, E], null, null],
    ['changing one digit of a full code submits again', ['1', '2', '3', '4'], 2, '9', ['1', '2', '9', '4'], 0, '1294'],
    ['more than one character keeps the first', [E, E, E, E], 0, '56', ['5', E, E, E], 1, null],
  ])('%s', (_, digits, index, text, expected, focus, submit) => {
    expect(changePinDigit(digits, index, text)).toEqual({ digits: expected, focus, submit });
  });
});

describe('a key before the text changes', () => {
  test.each<[string, string[], number, number | null]>([
    ['in the empty third field goes back to the second', ['1', '2', E, E], 2, 1],
    ['in the empty first field does nothing', [E, E, E, E], 0, null],
    ['in a filled field does nothing', ['1', '2', '3', E], 2, null],
    ['in the empty fourth field goes back to the third', ['1', '2', '3', E], 3, 2],
  ])('%s', (_, digits, index, focus) => expect(pinKeyFocus(digits, index)).toBe(focus));

  test('a digit typed into an empty field still ends on the next field', () => {
    // Both calls get the same digits, because pinKeyFocus just names a field and changes nothing.
    const digits = ['1', E, E, E];
    const back = pinKeyFocus(digits, 1);
    const change = changePinDigit(digits, 1, '2');
    // The key moves back first, the change then moves on: the later move wins.
    expect([back, change.focus]).toEqual([0, 2]);
  });
});

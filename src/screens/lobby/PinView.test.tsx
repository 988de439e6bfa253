import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { TextInput } from 'react-native';

import { PinView, type PinViewHandle } from './PinView';

const LABELS = ['Enter first digit of the pin', 'Enter second digit of the pin', 'Enter third digit of the pin', 'Enter fourth digit of the pin'];

// Jest's TextInput shares one focus double; the instance it was called on names the field.
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
const focusedFields = () => focus.mock.contexts.map((c) => LABELS.indexOf((c as { props: { accessibilityLabel: string } }).props.accessibilityLabel));

function renderPin() {
  const onPinSubmitted = jest.fn();
  const ref = createRef<PinViewHandle>();
  render(<PinView ref={ref} onPinSubmitted={onPinSubmitted} />);
  focus.mockClear();
  return { onPinSubmitted, ref };
}
const field = (i: number) => screen.getByLabelText(LABELS[i]);
const key = (i: number, k: string) => fireEvent(field(i), 'keyPress', { nativeEvent: { key: k } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typing four digits in a row moves along the fields, submits once and goes back to the first field', () => {
  const { onPinSubmitted } = renderPin();
  // One keystroke: its key and its text change arrive together, as a browser delivers them.
  '1234'.split('').forEach((digit, i) => {
    key(i, digit);
    fireEvent.changeText(field(i), digit);
  });
  act(() => jest.runOnlyPendingTimers());
  // The key's step back never takes the focus away from the field the digit is typed into.
  expect(focusedFields()).toEqual([1, 2, 3, 0]);
  expect(onPinSubmitted.mock.calls).toEqual([['1234']]);
  expect(LABELS.map((_, i) => field(i).props.value)).toEqual(['1', '2', '3', '4']);
});

test('a key whose text change comes later still ends on the next field', () => {
  renderPin();
  fireEvent.changeText(field(0), '1');
  key(1, '2');
  act(() => jest.runOnlyPendingTimers());
  fireEvent.changeText(field(1), '2');
  // The key moves back first, the change then moves on: the later move wins.
  expect(focusedFields()).toEqual([1, 0, 2]);
  expect(field(1).props.value).toBe('2');
});

test('Backspace in the empty third field goes to the second; in the empty first field nothing moves', () => {
  renderPin();
  key(2, 'Backspace');
  act(() => jest.runOnlyPendingTimers());
  key(0, 'Backspace');
  act(() => jest.runOnlyPendingTimers());
  expect(focusedFields()).toEqual([1]);
});

test('reset empties all four fields, and a full code after an edit is submitted again', () => {
  const { onPinSubmitted, ref } = renderPin();
  '5678'.split('').forEach((digit, i) => fireEvent.changeText(field(i), digit));
  fireEvent.changeText(field(1), '0');
  expect(onPinSubmitted.mock.calls).toEqual([['5678'], ['5078']]);
  act(() => ref.current!.reset());
  expect(LABELS.map((_, i) => field(i).props.value)).toEqual(['', '', '', '']);
  expect(field(0).props.maxLength).toBe(1);
  expect(field(0).props.keyboardType).toBe('number-pad');
});

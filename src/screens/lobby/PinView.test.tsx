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

test('typing four digits moves along the fields, submits once and goes back to the first field', () => {
  const { onPinSubmitted } = renderPin();
  '1234'.split('').forEach((digit, i) => {
    key(i, digit);
    fireEvent.changeText(field(i), digit);
  });
  // Each digit after the first steps back on its key, then on to the next field on its change.
  expect(focusedFields()).toEqual([1, 0, 2, 1, 3, 2, 0]);
  expect(onPinSubmitted.mock.calls).toEqual([['1234']]);
  expect(LABELS.map((_, i) => field(i).props.value)).toEqual(['1', '2', '3', '4']);
});

test('Backspace in the empty third field goes to the second; in the empty first field nothing moves', () => {
  renderPin();
  key(2, 'Backspace');
  key(0, 'Backspace');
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

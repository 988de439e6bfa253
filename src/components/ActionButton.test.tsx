/*
 * Pins down how the button looks and behaves in each kind and state: its fill and label colours,
 * the outline, the spinner, and what a press does. The button is looked up by its accessible role
 * and name where possible, so the tests also cover what a screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ActionButton, type ActionButtonType } from './ActionButton';

describe('ActionButton', () => {
  // Leaving `enabled` out gives the same colours as true. False overrides the kind: positive and
  // ghost end up with the same grey fill and dark label.
  test.each<[ActionButtonType, boolean | undefined, string, string]>([
    // Every label stands out from its fill by at least 4.5 to 1.
    ['positive', undefined, '#45db9a', '#050f13'],
    ['positive', true, '#45db9a', '#050f13'],
    ['ghost', undefined, '#ffffff', '#16794f'],
    ['light', undefined, '#a9c6cf', '#050f13'],
    ['dark', undefined, '#5b6c71', '#ffffff'],
    ['positive', false, '#bdb9b4', '#3f3b37'],
    ['ghost', false, '#bdb9b4', '#3f3b37'],
  ])('%s with enabled %s has fill %s and label %s', (type, enabled, fill, label) => {
    render(<ActionButton text="Next" type={type} enabled={enabled} />);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ backgroundColor: fill, borderRadius: 25 });
    expect(screen.getByText('Next')).toHaveStyle({ color: label, fontSize: 16 });
  });

  test('the ghost kind has a 1-wide green outline, and an unknown kind no fill', () => {
    render(<ActionButton text="Resend e-mail" type="ghost" />);
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1, borderColor: '#45db9a' });
    screen.unmount();
    // The cast lets a kind outside the type through, to show that it still renders.
    render(<ActionButton text="Other" type={'plain' as ActionButtonType} />);
    // Matching anything makes this fail for whatever fill is set, not just for one particular
    // colour.
    expect(screen.getByRole('button')).not.toHaveStyle({ backgroundColor: expect.anything() });
  });

  test('a disabled button still calls onPress, and says it is disabled', () => {
    const onPress = jest.fn();
    render(<ActionButton text="Sign in" type="positive" enabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    // Disabled is only a look and an announced state here. The press reaches the handler, so the
    // caller decides what it does, and a change that blocks it would break such callers.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a waiting button shows the spinner instead of the label, keeps its fill and still calls onPress', () => {
    const onPress = jest.fn();
    render(<ActionButton text="Next" type="positive" waiting onPress={onPress} testID="next" />);
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByTestId('next-spinner')).toBeTruthy();
    // The label is no longer drawn while waiting, so finding the button by this name proves that
    // it keeps an accessible one.
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveStyle({ backgroundColor: '#45db9a' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a press without a handler does nothing', () => {
    render(<ActionButton text="Next" type="dark" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});

/*
 * Checks how the field's look and concealment follow its own focus and toggle state together with
 * the props its screen passes. Elements are found by accessibility label, visible text or the test
 * IDs the field derives from its own, such as `email-underline` from `email`. Presses, focus and
 * text changes are simulated events, and the assertions read the resulting styles, props and
 * callback arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { FormField } from './FormField';

/**
 * Holds the text in state because the field is controlled: it shows `value` and reports edits
 * without keeping them.
 */
function EmailField({ hasError = false }: { hasError?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      testID="email"
      caption="E-mail"
      value={value}
      onChangeText={setValue}
      hasError={hasError}
      errorText="Enter a valid email address."
      keyboardType="email-address"
    />
  );
}

describe('FormField', () => {
  test('the underline is thin at rest, green and 2 wide while focused', () => {
    render(<EmailField />);
    const input = screen.getByLabelText('E-mail');
    expect(screen.getByTestId('email-underline')).toHaveStyle({ height: 0.5 });
    fireEvent(input, 'focus');
    expect(screen.getByTestId('email-underline')).toHaveStyle({ height: 2, backgroundColor: '#45db9a' });
    fireEvent(input, 'blur');
    expect(screen.getByTestId('email-underline')).toHaveStyle({ height: 0.5 });
  });

  // The focused and the error underline are both 2 high, so only the colour proves that the error
  // wins over focus.
  test('focused and in error: the red underline and the error line', () => {
    render(<EmailField hasError />);
    fireEvent(screen.getByLabelText('E-mail'), 'focus');
    expect(screen.getByTestId('email-underline')).toHaveStyle({ height: 2, backgroundColor: '#ff0000' });
    expect(screen.getByText('Enter a valid email address.')).toHaveStyle({ color: '#d0021b' });
  });

  test('no error line without the error flag', () => {
    render(<EmailField />);
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
  });

  // `value` stays empty because the mock stores nothing; each event still reports the text it
  // carries.
  test('reports every change, does not capitalise and keeps the keyboard it is given', () => {
    const onChangeText = jest.fn();
    render(<FormField caption="E-mail" value="" onChangeText={onChangeText} keyboardType="email-address" />);
    const input = screen.getByLabelText('E-mail');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    expect(onChangeText.mock.calls).toEqual([['a'], ['ab']]);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.keyboardType).toBe('email-address');
  });

  test('a password field is concealed; the toggle reads Show, then Hide, and flips the concealment', () => {
    const onToggleSecure = jest.fn();
    render(<FormField caption="Password" value="secret" onChangeText={() => {}} secure onToggleSecure={onToggleSecure} />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(screen.getByText('Show')).toHaveStyle({ fontFamily: 'OpenSans_700Bold', color: '#746f69' });
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    // Queried again after the press, so that the props read come from the new render.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The argument is whether the text is now visible: the first press reveals it and reports
    // true, the second conceals it and reports false.
    expect(onToggleSecure.mock.calls).toEqual([[true], [false]]);
  });

  // The label passed in replaces the caption as the accessible name, because the field spreads the
  // caller's props after its own default.
  test('a plain field has no toggle; the forwarded ref reaches the input so a screen can focus it', () => {
    const ref = createRef<TextInput>();
    render(<FormField ref={ref} caption="E-mail" value="" onChangeText={() => {}} accessibilityLabel="Enter E-mail" />);
    expect(screen.queryByText('Show')).toBeNull();
    expect(screen.getByLabelText('Enter E-mail')).toBeTruthy();
    expect(typeof ref.current?.focus).toBe('function');
  });
});

/*
 * Renders the list from fixed rows and checks the order, the difference between informing and
 * pressable rows, and the item a press hands back. Rows and separators are found by test IDs built
 * from each item's `key`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SettingsList, type SettingsListItem } from './SettingsList';

/**
 * Covers both branches of the list: `info` gives a plain row, while `regular` and a missing type
 * both give a pressable one.
 */
const ROWS: SettingsListItem[] = [
  { key: 'email', type: 'info', text: 'me@example.com' },
  { key: 'reset_password', type: 'regular', text: 'Reset Password' },
  { key: 'log_out', text: 'Log Out' },
];

describe('SettingsList', () => {
  test('no data shows no rows; rows supplied later appear in order', () => {
    const { rerender } = render(<SettingsList data={undefined} />);
    // Undefined data counts as an empty list, so a screen can render before its rows are known.
    expect(screen.queryAllByTestId(/^settings-row-/)).toHaveLength(0);
    rerender(<SettingsList data={ROWS} />);
    expect(screen.getAllByTestId(/^settings-row-/).map((r) => r.props.testID)).toEqual([
      'settings-row-email',
      'settings-row-reset_password',
      'settings-row-log_out',
    ]);
  });

  test('an info row is grey, has no separator and takes no press; the pressable row after it has a separator', () => {
    const itemOnPress = jest.fn();
    render(<SettingsList data={ROWS} itemOnPress={itemOnPress} />);
    expect(screen.getByText('me@example.com')).toHaveStyle({ color: '#746f69' });
    expect(screen.queryByTestId('settings-separator-email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'me@example.com' })).toBeNull();
    // The event looks for a press handler on the text and its ancestors; an info row has none, so
    // nothing is called.
    fireEvent.press(screen.getByText('me@example.com'));
    expect(itemOnPress).not.toHaveBeenCalled();

    // The separator is drawn above the pressable row it is named after, so this one divides the
    // e-mail row from the one below it.
    expect(screen.getByTestId('settings-separator-reset_password')).toHaveStyle({
      backgroundColor: 'rgba(189, 185, 180, 0.25)',
      marginHorizontal: 14,
    });
    expect(screen.getByText('Reset Password')).toHaveStyle({ color: '#050f13' });
    // The text 32 from the left edge, the icon 15 from the right: the screen margin must not move them.
    for (const key of ['email', 'reset_password']) expect(screen.getByTestId(`settings-row-${key}`)).toHaveStyle({ paddingLeft: 32, paddingRight: 15 });
  });

  test('a press anywhere on a pressable row hands its item to itemOnPress', () => {
    const itemOnPress = jest.fn();
    render(<SettingsList data={ROWS} itemOnPress={itemOnPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Pressing the inner text reaches the handler of the row around it, as a touch on the label
    // would.
    fireEvent.press(screen.getByText('Reset Password'));
    // Keys come back in the order of the presses, which is the reverse of the rows' order, so each
    // press must have carried its own item.
    expect(itemOnPress.mock.calls.map(([item]) => item.key)).toEqual(['log_out', 'reset_password']);
  });
});

/*
 * Renders `TopBar` with a mocked navigator to check that the chevron pops the stack and that the
 * title keeps its position when the chevron is hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { installServices, resetServices, type Navigator } from '../platform';
import { TopBar } from './TopBar';

describe('TopBar', () => {
  let pop: jest.Mock;
  beforeEach(() => {
    pop = jest.fn(async () => {});
    // `pop` is the one navigator method the bar calls, so the mock supplies nothing else.
    installServices({ navigation: { pop } as unknown as Navigator });
  });
  afterEach(resetServices);

  test('the chevron, named Back, pops the stack; the title stands beside it', () => {
    render(<TopBar title="My Account" stackComponentID="navigation.common_settings.Account#3" />);
    expect(screen.getByText('My Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('without the back button only the title shows, indented as far as beside a chevron', () => {
    const { rerender } = render(<TopBar title="Support" stackComponentID="s#1" />);
    // The width is read from the rendered button instead of being written as a number, so the test
    // still holds if the box size changes. The check for more than 0 keeps a missing width from
    // passing as a match.
    const chevronWidth = StyleSheet.flatten(screen.getByRole('button', { name: 'Back' }).props.style).width;
    expect(chevronWidth).toBeGreaterThan(0);
    rerender(<TopBar title="Support" stackComponentID="s#1" showBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('top-bar-indent')).toHaveStyle({ width: chevronWidth });
    expect(screen.getByText('Support')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  });
});

/*
 * Drives the toast through its whole life on fake timers, so each phase is checked at a chosen
 * moment without real waiting. Real timers return after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Toast } from './Toast';

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fades in over 1000 ms, stays for its time, fades out over 1000 ms, then reports it is hidden', () => {
    const onHidden = jest.fn();
    render(<Toast testID="toast" text="Email is sent" visible durationMs={750} onHidden={onHidden} />);
    const toast = () => screen.getByTestId('toast');
    expect(toast()).toHaveStyle({ opacity: 0 });
    // In its screen's layout, not laid over the controls.
    expect(toast()).not.toHaveStyle({ position: 'absolute' });
    expect(toast().props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(1100));
    expect(toast()).toHaveStyle({ opacity: 1 });
    // The clock now stands at 1800 ms: 1000 of fade-in plus 750 of stay ended at 1750, so the
    // fade-out has begun but runs until 2750.
    act(() => jest.advanceTimersByTime(700));
    expect(onHidden).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1300));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  test('nothing is drawn while not visible', () => {
    render(<Toast text="Hidden" visible={false} />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

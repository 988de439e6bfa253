/*
 * Drives the clip through a fake player taken from the rendered view's props: emitted status
 * events must change the opacity, and new restart keys must call `replay`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LoopingClip } from './LoopingClip';

type FakePlayer = { replay: jest.Mock; loop: boolean; muted: boolean; emit(event: string, payload?: unknown): void };
const player = () => screen.getByTestId('clip').props.player as FakePlayer;
const opacity = () => StyleSheet.flatten(screen.getByTestId('clip').props.style).opacity;

describe('LoopingClip', () => {
  test('loops muted, stays invisible while loading, and shows once ready', () => {
    render(<LoopingClip source={1} testID="clip" />);
    expect(player()).toMatchObject({ loop: true, muted: true });
    // Emitting sets state in the component, so `act` flushes the render before the opacity is
    // read.
    act(() => player().emit('statusChange', { status: 'loading' }));
    expect(opacity()).toBe(0);
    act(() => player().emit('statusChange', { status: 'readyToPlay' }));
    // Once loaded, the invisible style is left out altogether, so opacity is undefined and not 1.
    expect(opacity()).toBeUndefined();
  });

  test('plays after mount and restarts for each new key, not for the same one', () => {
    const view = render(<LoopingClip source={1} testID="clip" restartKey={1} />);
    const p = player();
    expect(p.replay).toHaveBeenCalledTimes(1);
    // An equal key leaves the effect's dependencies unchanged, so the count stays at 1.
    view.rerender(<LoopingClip source={1} testID="clip" restartKey={1} />);
    expect(p.replay).toHaveBeenCalledTimes(1);
    view.rerender(<LoopingClip source={1} testID="clip" restartKey={2} />);
    expect(p.replay).toHaveBeenCalledTimes(2);
  });
});

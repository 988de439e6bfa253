/*
 * Checks the two screen hooks by mounting a small probe component against a navigator whose events
 * the tests fire themselves. Each test installs that navigator before rendering, because the hooks
 * read `services.navigation` when their effects run. Firing an event calls the subscribed
 * listeners synchronously, so results can be asserted straight afterwards. The installed services
 * are shared state and are reset after each test.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { installServices, resetServices, type Navigator } from '../platform';
import type { ShownScreen } from '../platform/navigation/types';
import { useScreenAppeared, useScreenDisappeared } from './screenEvents';

/** Just the listener half of the stack, driven by hand. */
function listenerStack(current?: ShownScreen) {
  // The probe adds three listeners in all: `useScreenAppeared` puts one in each set, as it must
  // also notice when the screen leaves, and `useScreenDisappeared` puts one in the second.
  const appeared = new Set<(s: ShownScreen) => void>();
  const disappeared = new Set<(s: ShownScreen) => void>();
  // Fixes the set first, then acts as the subscribe method; the handle it returns removes just the
  // listener that was passed.
  const subscribe = (set: Set<(s: ShownScreen) => void>) => (l: (s: ShownScreen) => void) => {
    set.add(l);
    return { remove: () => void set.delete(l) };
  };
  // The cast is needed because only the three members the hooks use are present; a hook that
  // called another navigator method would fail here.
  const navigation = {
    // Stays at the value given at the start; firing `appear` does not change it.
    current: () => current,
    onScreenAppeared: subscribe(appeared),
    onScreenDisappeared: subscribe(disappeared),
  } as unknown as Navigator;
  return {
    navigation,
    appear: (s: ShownScreen) => appeared.forEach((l) => l(s)),
    disappear: (s: ShownScreen) => disappeared.forEach((l) => l(s)),
    listeners: () => appeared.size + disappeared.size,
  };
}

const mine: ShownScreen = { id: 'navigation.x.Mine', componentId: 'mine#1', props: {} };
const other: ShownScreen = { id: 'navigation.x.Other', componentId: 'other#2', props: {} };

/**
 * Renders nothing, since only the hooks' subscriptions matter. Both watch `mine#1`, so events for
 * `other#2` must be ignored.
 */
function Probe({ onAppear, onDisappear }: { onAppear: (s: ShownScreen) => void; onDisappear: (s: ShownScreen) => void }) {
  useScreenAppeared('mine#1', onAppear);
  useScreenDisappeared('mine#1', onDisappear);
  return null;
}

describe('screen appearance hooks', () => {
  afterEach(resetServices);

  test('only this screen’s appearances and disappearances reach the callbacks, once per appearance', () => {
    const stack = listenerStack();
    installServices({ navigation: stack.navigation });
    const seen: string[] = [];
    render(<Probe onAppear={(s) => seen.push(`in ${s.componentId}`)} onDisappear={(s) => seen.push(`out ${s.componentId}`)} />);
    stack.appear(other);
    stack.appear(mine);
    // With no disappearance in between, this repeat is dropped by the hook's `inView` flag. The
    // later disappearance clears the flag, which lets the last `appear` through as a second "in".
    stack.appear(mine);
    stack.disappear(other);
    stack.disappear(mine);
    stack.appear(mine);
    expect(seen).toEqual(['in mine#1', 'out mine#1', 'in mine#1']);
  });

  test('a screen already shown when it subscribes gets its first appearance once', () => {
    // `current()` already returns the screen, so the hook reports it while subscribing. The
    // `appear` after rendering is then the same appearance arriving late and must not count again.
    const stack = listenerStack(mine);
    installServices({ navigation: stack.navigation });
    const onAppear = jest.fn();
    render(<Probe onAppear={onAppear} onDisappear={() => {}} />);
    stack.appear(mine);
    expect(onAppear).toHaveBeenCalledTimes(1);
  });

  test('the latest callback is called, and unmounting unsubscribes', () => {
    const stack = listenerStack();
    installServices({ navigation: stack.navigation });
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = render(<Probe onAppear={first} onDisappear={() => {}} />);
    // The component id is unchanged, so the effect does not run again and the first subscription
    // stays in place; it must still reach the new callback.
    rerender(<Probe onAppear={second} onDisappear={() => {}} />);
    stack.appear(mine);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    // The sum is zero only when both sets are empty, so it covers the listeners of both hooks.
    expect(stack.listeners()).toBe(0);
  });
});

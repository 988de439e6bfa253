/*
 * Checks screens whose code arrives late, using a code object with one screen and a loader the
 * test controls. One test draws the screen before and after the code arrives, the other lets the
 * first fetch fail. The Suspense fallback makes the waiting state visible as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { ScreenRegistry } from '../platform/navigation/types';
import { deferredScreens } from './deferredScreens';

const Lobby = () => <Text>Lobby drawn</Text>;
const code = { screensAfterOnboarding: { 'navigation.lobby.Lobby': Lobby } as unknown as ScreenRegistry };

const drawn = (Screen: ComponentType<object>) =>
  render(
    <Suspense fallback={<Text>blank page</Text>}>
      <Screen />
    </Suspense>,
  );

// What the renderer shows (its tree walk trips over a fallback that was swapped out).
const shown = () => (screen.toJSON() as { children: string[] } | null)?.children.join('');

describe('deferred screens', () => {
  test('a screen drawn before its code is here waits for it; once the code is here it draws on its first render', async () => {
    // Set only when load runs, which drawing the screen triggers; calling it delivers the code, so
    // the waiting state can be checked first.
    let arrive!: (c: typeof code) => void;
    const load = jest.fn(() => new Promise<typeof code>((resolve) => (arrive = resolve)));
    const { screens, load: loadOnce } = deferredScreens(['navigation.lobby.Lobby'], load);
    const Screen = screens['navigation.lobby.Lobby' as keyof ScreenRegistry] as ComponentType<object>;

    drawn(Screen);
    expect(shown()).toBe('blank page');
    await act(async () => arrive(code));
    expect(shown()).toBe('Lobby drawn');
    screen.unmount();

    // The new mount below finds the code loaded and draws it directly. This call returns the
    // promise already held, so load still counts one run.
    await loadOnce();
    drawn(Screen);
    // The first render already holds the screen: no blank page in between.
    expect(shown()).toBe('Lobby drawn');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried again on the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(code);
    const { load: loadOnce } = deferredScreens(['navigation.lobby.Lobby'], load);
    // The rejection also clears the held promise, so the second call reaches load again and gets
    // the mock's second answer.
    await expect(loadOnce()).rejects.toThrow('offline');
    await expect(loadOnce()).resolves.toBe(code);
  });
});

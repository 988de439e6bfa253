/*
 * Plays the tutorial through on the real screens, with a small navigation stack in place of the
 * native one. drawnStack keeps the entries and its Host draws the top one, so a push or pop made
 * by a screen changes what the test sees. Videos are driven by emitting events on the fake player
 * that the clip carries as a prop. Each test gets a new stack, analytics recorder and key-value
 * store, which together show where the user is and what was recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ExpoVideo from 'expo-video';
import React, { useSyncExternalStore } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { installServices, resetServices, type Navigator } from '../../platform';
import { AnalyticsRecorder } from '../../platform/analytics/recorder';
import { createMemoryKeyValueStore } from '../../platform/keyValue';
import type { RegisteredScreenId, ScreenRegistry } from '../../platform/navigation/types';
import { onboardingScreens } from '../onboarding';
import { tutorialScreens } from './tutorialScreens';

/**
 * Both maps are needed because the tutorial pushes a screen that belongs to onboarding.
 */
const registry: ScreenRegistry = { ...onboardingScreens, ...tutorialScreens };

/** A stack that draws its top screen and records push, pop and top-bar changes. */
function drawnStack(rootId: string, rootProps: object) {
  // Gives each pushed screen its own component id: the root ends in #1, the first push in #2.
  // Pushing the same screen again therefore mounts it anew.
  let counter = 0;
  // The array is replaced on a change but the entry objects are kept. The snapshot read by
  // useSyncExternalStore is the top entry, which must stay the same object until the top really
  // changes.
  let entries = [{ id: rootId, componentId: `${rootId}#${++counter}`, props: rootProps }];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const navigation = {
    push: jest.fn(async (id: string, props: object = {}) => {
      entries = [...entries, { id, componentId: `${id}#${++counter}`, props }];
      changed();
    }),
    pop: jest.fn(async () => {
      // The root is not removed, though the call still counts on the mock.
      if (entries.length > 1) entries = entries.slice(0, -1);
      changed();
    }),
    mergeOptions: jest.fn(),
    current: () => entries[entries.length - 1],
    // Screens may subscribe and unsubscribe, but these events do not fire here.
    onScreenAppeared: () => ({ remove() {} }),
    onScreenDisappeared: () => ({ remove() {} }),
  };
  function Host() {
    const top = useSyncExternalStore(
      (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => entries[entries.length - 1],
    );
    const Screen = registry[top.id as RegisteredScreenId] as React.ComponentType<{ componentId: string }>;
    // The component id comes after the spread props, so the entry's own id wins. The key forces a
    // remount when the top changes.
    return <Screen key={top.componentId} {...top.props} componentId={top.componentId} />;
  }
  return { navigation, Host, ids: () => entries.map((e) => e.id) };
}

interface FakePlayer {
  playing: boolean;
  loop: boolean;
  muted: boolean;
  emit(event: string, payload?: unknown): void;
}
/**
 * Looks the player up at the time of the call, so the clip must already be rendered.
 */
const player = (testID: string) => screen.getByTestId(testID).props.player as FakePlayer;

describe('tutorial', () => {
  let analytics: AnalyticsRecorder;
  let keyValue: ReturnType<typeof createMemoryKeyValueStore>;
  let stack: ReturnType<typeof drawnStack>;
  beforeEach(() => {
    analytics = new AnalyticsRecorder();
    keyValue = createMemoryKeyValueStore();
    stack = drawnStack(SCREENS.COMMON_SETTINGS.TUTORIAL, { title: 'Tutorial' });
    // The cast is needed because the stack has just the navigator methods these screens use.
    installServices({ analytics, keyValue, navigation: stack.navigation as unknown as Navigator });
  });
  afterEach(() => {
    resetServices();
    // Done here rather than in the test, so a failing test does not leave fake timers to the next
    // one.
    jest.useRealTimers();
  });

  test('installs its top bar and lists the two entries', () => {
    render(<stack.Host />);
    expect(stack.navigation.mergeOptions).toHaveBeenCalledWith(`${SCREENS.COMMON_SETTINGS.TUTORIAL}#1`, {
      topBar: { visible: true, title: 'Tutorial' },
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Onboarding', 'Setting up your Device']);
  });

  test('the onboarding replay has no buttons and returns to the tutorial at the end of the third video, storing nothing', () => {
    // Must come before the render, so the frame that brings the pager is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    render(<stack.Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Onboarding' }));
    // The replay's pager comes a frame after the screen.
    act(() => jest.advanceTimersByTime(16));
    expect(stack.navigation.push).toHaveBeenCalledWith(
      SCREENS.ONBOARDING.ONBOARDINGVIDEOS,
      { title: 'Onboarding', buttonsEnabled: false, onDone: expect.any(Function) },
      { topBar: { visible: true, title: 'Onboarding' } },
    );
    // Host draws the top screen alone, so the tutorial's own two buttons are gone as well and any
    // button found would belong to the replay.
    expect(screen.queryByRole('button')).toBeNull();
    expect(stack.navigation.mergeOptions).toHaveBeenLastCalledWith(expect.stringMatching(/^navigation\.onboarding\.OnboardingVideos#/), {
      topBar: { visible: true, title: 'Onboarding' },
    });

    // A later page's clip is looked up once its page is shown: it is created when the page comes near.
    for (const page of [1, 2]) act(() => player(`onboarding-video-${page}`).emit('playToEnd'));
    // The third video ends twice: the replay must still pop only itself.
    const third = player('onboarding-video-3');
    // The first end pops the replay, and the second reaches a player whose screen has already
    // gone.
    for (let i = 0; i < 2; i++) act(() => third.emit('playToEnd'));

    expect(stack.ids()).toEqual([SCREENS.COMMON_SETTINGS.TUTORIAL]);
    // The entry ids alone would not reveal a second pop, because the stack keeps its root anyway;
    // the call count does.
    expect(stack.navigation.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Setting up your Device' })).toBeTruthy();
    // One event per video: the second end of the third one adds none.
    expect(analytics.events()).toEqual(['Onboarding1', 'Onboarding2', 'Onboarding3']);
    // A replay must leave no trace in storage.
    expect(keyValue.values.size).toBe(0);
  });

  test('the set-up entry plays the device video in a loop, 76.4% wide, under its own top bar', () => {
    render(<stack.Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Setting up your Device' }));
    expect(stack.navigation.push).toHaveBeenCalledWith(
      SCREENS.COMMON_SETTINGS.SETTINGUPYOURDEVICE,
      { title: 'Setting up your Device' },
      { topBar: { visible: true, title: 'Setting up your Device' } },
    );
    expect(stack.navigation.mergeOptions).toHaveBeenLastCalledWith(expect.stringMatching(/SettingUpYourDevice#/), {
      topBar: { visible: true, title: 'Setting up your Device' },
    });
    expect(player('setting-up-video')).toMatchObject({ loop: true, muted: true, playing: true });
    expect(screen.getByTestId('setting-up-video')).toHaveStyle({ width: '76.4%', height: '100%' });
  });

  test('the set-up video is hidden until it has loaded', () => {
    const expoVideo = jest.requireMock<typeof ExpoVideo>('expo-video');
    // Kept before the spy is installed; calling the module's function from inside the mock would
    // recurse without end.
    const original = expoVideo.useVideoPlayer;
    const spy = jest.spyOn(expoVideo, 'useVideoPlayer').mockImplementation((source, setup) =>
      original(source, (p) => {
        // Set before the component's own setup runs, so the first render already meets a player
        // that is still loading.
        (p as { status: string }).status = 'loading';
        setup?.(p);
      }),
    );
    try {
      const SettingUp = registry[SCREENS.COMMON_SETTINGS.SETTINGUPYOURDEVICE]!;
      render(<SettingUp componentId="setup#1" title="Setting up your Device" />);
      expect(screen.getByTestId('setting-up-video')).toHaveStyle({ opacity: 0 });
      act(() => player('setting-up-video').emit('statusChange', { status: 'readyToPlay' }));
      expect(screen.getByTestId('setting-up-video')).not.toHaveStyle({ opacity: 0 });
    } finally {
      // Runs even when an expectation fails, so later tests get the usual player, which is not
      // held in loading.
      spy.mockRestore();
    }
  });
});

/*
 * Drives the navigator through a really rendered stack, using three made-up screens that print
 * their label and word. setup registers the screens, the top bar and the two listeners, then
 * renders Root, so a test starts from a blank page unless it names a screen beforehand. Stack
 * changes run inside act, so that React's updates are flushed before stack(), current() or the
 * recorded events are checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createNavigator } from './navigator';
import type { Navigator, ScreenOptions, ShownScreen } from './types';

/** The facade over made-up screen ids, which the app's params map does not know. */
type TestStack = Omit<Navigator, 'registerScreens' | 'setRoot' | 'startOn' | 'push' | 'showModal'> & {
  /**
   * Ids are plain strings here and props loose objects, because the real signatures accept only
   * ids found in ScreenParamsRegistry.
   */
  startOn(id: string, props?: object): void;
  registerScreens(screens: Record<string, React.ComponentType<{ componentId: string; word?: string }>>): void;
  setRoot(id: string, props?: object, options?: ScreenOptions): Promise<void>;
  push(id: string, props?: object, options?: ScreenOptions): Promise<void>;
  showModal(id: string, props?: object): Promise<void>;
};

/**
 * Makes a separate component per label. Its text shows which screen is drawn and with which props,
 * such as A:root, or A: when no word was passed.
 */
function Labelled({ label }: { label: string }) {
  return function Screen(props: { componentId: string; word?: string }) {
    return (
      <Text>
        {label}:{props.word ?? ''}
      </Text>
    );
  };
}

/**
 * The before callback runs after registration and subscription but ahead of the first render, the
 * moment when a test can still name the screen that render draws.
 */
function setup(before: (navigation: TestStack) => void = () => {}) {
  const navigation = createNavigator() as unknown as TestStack;
  navigation.registerScreens({
    'navigation.test.A': Labelled({ label: 'A' }),
    'navigation.test.B': Labelled({ label: 'B' }),
    'navigation.test.M': Labelled({ label: 'M' }),
  });
  navigation.registerTopBar(({ title }) => <Text>bar {title}</Text>);
  const appeared: string[] = [];
  const disappeared: string[] = [];
  // Subscribed before the render, so the appearance of the very first screen is recorded too.
  navigation.onScreenAppeared((s: ShownScreen) => appeared.push(s.id));
  navigation.onScreenDisappeared((s: ShownScreen) => disappeared.push(s.id));
  before(navigation);
  const { Root } = navigation;
  const drawn = render(<Root />);
  return { navigation, appeared, disappeared, drawn };
}

describe('the screen stack', () => {
  test('calls made before the stack is ready wait for it, then root, push and pop work by id', async () => {
    const { navigation, appeared, disappeared } = setup();
    // Root is already rendered but has no screen yet, so this names the first route and resolves
    // once the container is ready.
    await act(() => navigation.setRoot('navigation.test.A', { word: 'root' }));
    expect(await screen.findByText('A:root')).toBeTruthy();
    await act(() => navigation.push('navigation.test.B', { word: 'pushed' }, { topBar: { visible: true, title: 'Support' } }));
    expect(await screen.findByText('B:pushed')).toBeTruthy();
    expect(await screen.findByText('bar Support')).toBeTruthy();
    expect(navigation.stack()).toEqual(['navigation.test.A', 'navigation.test.B']);
    await act(() => navigation.pop());
    expect(navigation.stack()).toEqual(['navigation.test.A']);
    // A is listed twice: once as the root, again when popping B uncovers it. Being covered by B
    // counts as disappearing, though A stays on the stack.
    expect(appeared).toEqual(['navigation.test.A', 'navigation.test.B', 'navigation.test.A']);
    expect(disappeared).toEqual(['navigation.test.A', 'navigation.test.B']);
  });

  test('a screen named before the first draw is the first one drawn, and it appears', async () => {
    const { navigation, appeared, drawn } = setup((n) => n.startOn('navigation.test.B', { word: 'first' }));
    // Drawn by the first render, with no blank page before it.
    expect(drawn.toJSON()).not.toBeNull();
    expect(screen.getByText('B:first')).toBeTruthy();
    await act(() => navigation.whenReady());
    // A starting screen brings no change of state, so this event comes from the container's
    // onReady, and it must come just once.
    expect(appeared).toEqual(['navigation.test.B']);
    expect(navigation.stack()).toEqual(['navigation.test.B']);
    // Once drawn, it sets a root like setRoot.
    act(() => navigation.startOn('navigation.test.A', { word: 'later' }));
    expect(await screen.findByText('A:later')).toBeTruthy();
    expect(navigation.stack()).toEqual(['navigation.test.A']);
  });

  test('a new root replaces the whole stack; pop at the root does nothing', async () => {
    const { navigation } = setup();
    await act(() => navigation.setRoot('navigation.test.A'));
    await act(() => navigation.push('navigation.test.B'));
    await act(() => navigation.setRoot('navigation.test.B', { word: 'new' }));
    expect(navigation.stack()).toEqual(['navigation.test.B']);
    await act(() => navigation.pop());
    expect(navigation.stack()).toEqual(['navigation.test.B']);
    expect(navigation.current()?.props).toEqual({ word: 'new' });
  });

  test('a modal is dismissed by dismissModal, which leaves ordinary screens alone', async () => {
    const { navigation } = setup();
    await act(() => navigation.setRoot('navigation.test.A'));
    // The focused screen was not opened by showModal, so nothing is popped.
    await act(() => navigation.dismissModal());
    expect(navigation.stack()).toEqual(['navigation.test.A']);
    await act(() => navigation.showModal('navigation.test.M'));
    expect(navigation.current()?.id).toBe('navigation.test.M');
    await act(() => navigation.dismissModal());
    expect(navigation.stack()).toEqual(['navigation.test.A']);
  });

  test('an id without a screen fails loudly and changes nothing', async () => {
    const { navigation } = setup();
    await act(() => navigation.setRoot('navigation.test.A'));
    // The id is looked up before anything is dispatched, so the rejection leaves the stack as it
    // was. The throw relies on __DEV__ being true in the test run.
    await expect(navigation.push('navigation.test.Missing')).rejects.toThrow('No screen is registered under navigation.test.Missing');
    expect(navigation.stack()).toEqual(['navigation.test.A']);
  });

  test('popToRoot keeps only the bottom screen; each screen gets its own componentId', async () => {
    const { navigation } = setup();
    await act(() => navigation.setRoot('navigation.test.A'));
    await act(() => navigation.push('navigation.test.B'));
    // The counter gives navigation.test.A#1 to the root, navigation.test.B#2 here and
    // navigation.test.B#3 to the second copy, so one id used twice still has two identities.
    const first = navigation.current()!.componentId;
    await act(() => navigation.push('navigation.test.B'));
    expect(navigation.current()!.componentId).not.toBe(first);
    await act(() => navigation.popToRoot());
    expect(navigation.stack()).toEqual(['navigation.test.A']);
  });
});

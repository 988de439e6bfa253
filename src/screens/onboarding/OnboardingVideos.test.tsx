/*
 * Runs the onboarding pager on fake timers with a mocked expo-video player and checks what the
 * user would notice: which clip plays, which dot is lit, what the button reads and which analytics
 * events are logged. The helpers take page numbers from 1, while the component counts from 0. A
 * test renders the screen, lets a frame pass so that the pager mounts, then moves on by a press, a
 * swipe or a playToEnd event emitted on the player found in the video view's props. Services have
 * to be installed before rendering, because mounting already logs an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ExpoVideo from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

import { installServices, resetServices, type Navigator } from '../../platform';
import { AnalyticsRecorder } from '../../platform/analytics/recorder';
import { Onboarding } from './Onboarding';
import { OnboardingVideos } from './OnboardingVideos';

/** The parts of the mocked expo-video player the tests drive. */
interface FakePlayer {
  playing: boolean;
  currentTime: number;
  muted: boolean;
  loop: boolean;
  emit(event: string, payload?: unknown): void;
}

/**
 * Used for both the offset and the measured width of a swipe, so the page comes out whole whatever
 * the window size: page 3 gives 1500 / 750 = 2, the index of the third page.
 */
const WIDTH = 750;
const player = (page: number) => screen.getByTestId(`onboarding-video-${page}`).props.player as FakePlayer;
const end = (page: number) => act(() => player(page).emit('playToEnd'));
const button = () => screen.getByRole('button', { name: /SKIP|Done/ });
/**
 * The drag has to begin first: it clears a page move still under way, whose settle time would
 * otherwise swallow the offset, and it lets the later clips mount.
 */
const swipeTo = (page: number) => {
  const pager = screen.getByTestId('onboarding-pager');
  fireEvent(pager, 'scrollBeginDrag');
  fireEvent.scroll(pager, {
    nativeEvent: { contentOffset: { x: WIDTH * (page - 1), y: 0 }, layoutMeasurement: { width: WIDTH, height: 1000 } },
  });
};
// Pages 2 and 3 get their clips once the first has loaded and the thread is idle.
const laterClipsLoaded = () => {
  // Runs the timers waiting now, not the ones they set in turn. The pager must be mounted already,
  // since the idle wait starts after that.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('onboarding-video-3')).toBeTruthy();
};
const FRAME_MS = 16;
// The pager comes a frame after the rest of the screen.
const show = (ui: React.ReactElement) => {
  render(ui);
  act(() => jest.advanceTimersByTime(FRAME_MS));
};
/**
 * Gives the numbers of all lit dots, so a test comparing with [2] also fails when two dots are lit
 * or none is.
 */
const currentDot = () => [1, 2, 3].filter((n) => StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${n}`).props.style).backgroundColor === '#45db9a');

describe('onboarding pager', () => {
  let analytics: AnalyticsRecorder;
  let navigation: { mergeOptions: jest.Mock };
  beforeEach(() => {
    // The later clips wait for an idle moment; each test lets it come when it wants.
    jest.useFakeTimers();
    analytics = new AnalyticsRecorder();
    navigation = { mergeOptions: jest.fn() };
    // The screen logs its first event from a mount effect, so the recorder must be in place before
    // a test renders.
    installServices({ analytics, navigation: navigation as unknown as Navigator });
  });
  afterEach(() => {
    resetServices();
    jest.useRealTimers();
  });

  test('letting the three videos run to their ends calls onDone once, with no skip event', () => {
    const onDone = jest.fn();
    show(<Onboarding componentId="onboarding#1" onDone={onDone} />);
    expect(screen.getByLabelText('Lumivale')).toBeTruthy();
    expect(player(1)).toMatchObject({ playing: true, muted: true, loop: false });
    laterClipsLoaded();
    expect(player(2).playing).toBe(false);
    expect(player(3).playing).toBe(false);
    expect(button()).toHaveTextContent('SKIP', { exact: true });

    end(1);
    expect(player(2)).toMatchObject({ playing: true, currentTime: 0 });
    expect(player(1).playing).toBe(false);
    expect(currentDot()).toEqual([2]);
    end(2);
    expect(player(3).playing).toBe(true);
    // The default normalizer trims the text, which would hide the trailing space that page 3's
    // label has and page 2's "Done" lacks.
    expect(button()).toHaveTextContent('Done ', { exact: true, normalizer: (t) => t });
    end(3);
    // A repeated end event must not reach onDone again: the screen remembers that it has finished.
    end(3);

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toEqual(['Onboarding1', 'Onboarding2', 'Onboarding3']);
    // The top bar is set only for a non-empty title, so no call here means that none was passed
    // down.
    expect(navigation.mergeOptions).not.toHaveBeenCalled();
  });

  test('the first frame has the logo, the dots and SKIP; the pager and its playing clip follow a frame later', () => {
    render(<Onboarding componentId="onboarding#1" onDone={() => {}} />);
    expect(screen.getByLabelText('Lumivale')).toBeTruthy();
    expect(button()).toHaveTextContent('SKIP', { exact: true });
    expect(currentDot()).toEqual([1]);
    expect(screen.queryByTestId('onboarding-pager')).toBeNull();
    // The event belongs to the mount of the screen, not to the pager, so it is there before a clip
    // exists.
    expect(analytics.events()).toEqual(['Onboarding1']);

    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByTestId('onboarding-pager')).toBeTruthy();
    expect(player(1).playing).toBe(true);
    // Page 2 is laid out by now, but its clip still waits for the idle moment.
    expect(screen.queryByTestId('onboarding-video-2')).toBeNull();
  });

  test('SKIP on page 1 logs Onboarding1Skip and plays the second video from its start', () => {
    show(<Onboarding componentId="onboarding#1" onDone={() => {}} />);
    laterClipsLoaded();
    // Moves the paused clip off its start, so that the 0 expected below proves a rewind and not
    // just an untouched player.
    player(2).currentTime = 3;
    fireEvent.press(button());
    expect(analytics.events()).toEqual(['Onboarding1', 'Onboarding1Skip', 'Onboarding2']);
    expect(player(2)).toMatchObject({ playing: true, currentTime: 0 });
    expect(currentDot()).toEqual([2]);
  });

  // Three ways to leave page 1 while players 2 and 3 do not exist yet. Showing page 2 mounts both
  // later clips; each reports its player, and the one whose index matches the shown page is
  // started then. Only the button adds a skip event.
  test.each([
    ['SKIP', () => fireEvent.press(button()), ['Onboarding1', 'Onboarding1Skip', 'Onboarding2']],
    ['a swipe', () => swipeTo(2), ['Onboarding1', 'Onboarding2']],
    ['the end of the first video', () => end(1), ['Onboarding1', 'Onboarding2']],
  ])('page 2 reached by %s before the later clips have loaded plays its clip, and page 3 stays paused', (_, reach, events) => {
    show(<OnboardingVideos componentId="videos#1" buttonsEnabled />);
    expect(screen.queryByTestId('onboarding-video-2')).toBeNull();
    reach();
    expect(player(2)).toMatchObject({ playing: true, currentTime: 0, muted: true, loop: false });
    // This clip mounted together with page 2's, but its index 2 is not the shown index 1, so it is
    // not started.
    expect(player(3).playing).toBe(false);
    expect(currentDot()).toEqual([2]);
    expect(analytics.events()).toEqual(events);
    end(2);
    expect(player(3).playing).toBe(true);
    expect(player(2).playing).toBe(false);
  });

  // An end event moves the pager only when it comes from the shown page; here index 0 ends while
  // index 1 is shown.
  test('the end of the first video while another page is shown does not move the pager', () => {
    show(<OnboardingVideos componentId="videos#1" buttonsEnabled />);
    swipeTo(2);
    end(1);
    expect(analytics.events()).toEqual(['Onboarding1', 'Onboarding2']);
    expect(currentDot()).toEqual([2]);
  });

  // Reaching page 3 once changes the label for good, so page 2 then reads "Done" although its
  // button still leads to page 3.
  test('swiping back from page 3 restarts the second video; its button reads Done and only moves on', () => {
    const onDone = jest.fn();
    show(<OnboardingVideos componentId="videos#1" onDone={onDone} buttonsEnabled />);
    swipeTo(2);
    swipeTo(3);
    player(2).currentTime = 2;
    swipeTo(2);
    expect(player(2)).toMatchObject({ playing: true, currentTime: 0 });
    expect(player(3).playing).toBe(false);
    expect(button()).toHaveTextContent('Done', { exact: true });
    fireEvent.press(button());
    expect(onDone).not.toHaveBeenCalled();
    expect(currentDot()).toEqual([3]);
    // Now on the last page, the same button logs its skip event and finishes instead of moving.
    fireEvent.press(button());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(analytics.events()).toEqual(['Onboarding1', 'Onboarding2', 'Onboarding3', 'Onboarding2', 'Onboarding2Skip', 'Onboarding3', 'Onboarding3Skip']);
  });

  // 0.6 of a page rounds to index 1 but lies 0.4 away from it, far over the 0.02 tolerance, so the
  // pager is taken to be still in motion.
  test('offsets between pages change nothing', () => {
    show(<OnboardingVideos componentId="videos#1" buttonsEnabled />);
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: WIDTH * 0.6, y: 0 }, layoutMeasurement: { width: WIDTH, height: 1000 } },
    });
    expect(analytics.events()).toEqual(['Onboarding1']);
  });

  test('with a title it installs the top bar; without buttons it shows none', () => {
    show(<OnboardingVideos componentId="videos#7" title="Onboarding" />);
    expect(navigation.mergeOptions).toHaveBeenCalledWith('videos#7', { topBar: { visible: true, title: 'Onboarding' } });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the first video stays invisible until it has loaded', () => {
    // The module object itself: a namespace import is a copy that the screen does not read.
    const expoVideo = jest.requireMock<typeof ExpoVideo>('expo-video');
    const original = expoVideo.useVideoPlayer;
    // Wraps the setup callback so that the status is already "loading" when the screen first reads
    // it; that first read decides whether the clip starts hidden.
    const spy = jest.spyOn(expoVideo, 'useVideoPlayer').mockImplementation((source, setup) =>
      original(source, (p) => {
        // A real player reports loading first.
        (p as { status: string }).status = 'loading';
        setup?.(p);
      }),
    );
    try {
      show(<OnboardingVideos componentId="videos#1" />);
      // Looked up anew at each use, so the style checked is the one from the latest render.
      const video = () => screen.getByTestId('onboarding-video-1');
      expect(video()).toHaveStyle({ opacity: 0 });
      act(() => player(1).emit('statusChange', { status: 'readyToPlay' }));
      expect(video()).not.toHaveStyle({ opacity: 0 });
    } finally {
      // Restored even when an expectation fails, or later tests would get players stuck in
      // loading.
      spy.mockRestore();
    }
  });
});

/*
 * Drives the web player and its view with a fake video element, so that states, errors and events
 * come exactly when a test fires them. The first group attaches the element to a WebVideoPlayer
 * directly and checks both directions: settings and play calls go down to the element, and its
 * events come back as status changes and playToEnd. The second group checks the address sourceUri
 * makes of each kind of source. The last renders VideoView, whose ref is answered with the same
 * kind of fake.
 */
import { registerAsset } from '@react-native/assets-registry/registry';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { sourceUri, VideoView, WebVideoPlayer } from './index.web';
import type { StatusChange } from './types';

// jest-expo stands in for Metro's registry; the lookup is tested against the real one.
jest.unmock('@react-native/assets-registry/registry');

const CLIP = '/assets/assets/videos/onboarding-1.3f5ee3eed0127bc4b3ca44e0431a41db.mp4';

/** The parts of an HTML video element the player reads and writes; events are fired by hand. */
class FakeVideo extends EventTarget {
  readyState = 0;
  currentTime = 0;
  paused = true;
  loop = false;
  muted = false;
  error: { message: string } | null = null;
  /** What the browser does with the next play(): start, or reject it as interrupted. */
  nextPlay: 'starts' | 'interrupted' = 'starts';
  /**
   * An interrupted start leaves paused as it was and rejects with an AbortError, as a browser
   * does.
   */
  play = jest.fn(() => {
    if (this.nextPlay === 'interrupted') {
      return Promise.reject(Object.assign(new Error('The play() request was interrupted by a call to pause().'), { name: 'AbortError' }));
    }
    this.paused = false;
    return Promise.resolve();
  });
  pause = jest.fn(() => {
    this.paused = true;
  });
  /**
   * The state is set before the event goes out, and dispatchEvent runs the listeners before it
   * returns, so a test can check the outcome on its next line.
   */
  fire(event: string, readyState = this.readyState) {
    this.readyState = readyState;
    this.dispatchEvent(new Event(event));
  }
  /**
   * The class has far fewer members than HTMLVideoElement, hence the cast through unknown. The
   * compiler will not notice when the player starts using another member; it has to be added here
   * by hand.
   */
  asElement() {
    return this as unknown as HTMLVideoElement;
  }
}

/**
 * Each call makes a new element. Given a player that still holds one, attach lets the old element
 * go first.
 */
function attached(player = new WebVideoPlayer(CLIP)) {
  const video = new FakeVideo();
  player.attach(video.asElement());
  return { player, video };
}

/**
 * The returned array fills as events fire later, so this has to be called before the events a test
 * wants to see.
 */
function statusChanges(player: WebVideoPlayer): StatusChange[] {
  const changes: StatusChange[] = [];
  player.addListener('statusChange', (change) => changes.push(change));
  return changes;
}

describe('the web video player', () => {
  test('its status follows the element’s events, each change reported once', () => {
    const { player, video } = attached();
    const changes = statusChanges(player);
    expect(player.status).toBe('loading');

    // The player has no handler for loadeddata, as a first frame is not enough to play on. Of the
    // five events after it, the second canplay finds the status already readyToPlay and is
    // dropped, which leaves four changes.
    video.fire('loadeddata', 2);
    expect(player.status).toBe('loading');
    video.fire('canplay', 3);
    video.fire('canplay', 4);
    video.fire('waiting', 2);
    video.fire('playing', 4);
    // The error handler reads the message off the element, so it must be set before the event
    // fires.
    video.error = { message: 'MEDIA_ERR_DECODE' };
    video.fire('error');

    expect(changes).toEqual([
      { status: 'readyToPlay', oldStatus: 'loading' },
      { status: 'loading', oldStatus: 'readyToPlay' },
      { status: 'readyToPlay', oldStatus: 'loading' },
      { status: 'error', oldStatus: 'readyToPlay', error: { message: 'MEDIA_ERR_DECODE' } },
    ]);
    expect(player.status).toBe('error');
  });

  test.each<[string, string, number]>([
    ['an element that can already play', 'readyToPlay', 4],
    ['an element with only its first frame', 'loading', 2],
  ])('attached to %s, the status is %s at once', (_name, status, readyState) => {
    const player = new WebVideoPlayer(CLIP);
    const video = new FakeVideo();
    // Events fired before attach are missed, so attach judges by readyState: 4 reaches the 3 it
    // asks for, while 2 does not and leaves the initial 'loading'.
    video.readyState = readyState;
    player.attach(video.asElement());
    expect(player.status).toBe(status);
  });

  test('a player without a source is idle', () => {
    expect(new WebVideoPlayer(null).status).toBe('idle');
  });

  test('what is set before the view comes is handed to its element', () => {
    const player = new WebVideoPlayer(CLIP);
    player.loop = true;
    player.muted = true;
    player.currentTime = 3;
    // Without an element, the setters and play() only record what was asked; attach then copies
    // the settings and starts the element because the player counts as playing.
    player.play();
    const { video } = attached(player);
    expect(video).toMatchObject({ loop: true, muted: true, currentTime: 3, paused: false });

    player.loop = false;
    player.muted = false;
    expect(video).toMatchObject({ loop: false, muted: false });
  });

  test('a paused player does not start the next element; a playing one does', () => {
    const { player, video } = attached();
    player.play();
    // pause() clears the player's own playing flag too. attach looks at that flag, so the next
    // element is not started.
    player.pause();
    expect(video.paused).toBe(true);
    player.detach(video.asElement());
    const next = attached(player).video;
    expect(next.play).not.toHaveBeenCalled();
    player.play();
    expect(next.paused).toBe(false);
  });

  test('replay restarts the element from its beginning', () => {
    const { player, video } = attached();
    video.currentTime = 4.2;
    // The element has moved on to 4.2 by itself; since that differs from 0, the player's setter
    // does seek before it plays.
    player.replay();
    expect(player.currentTime).toBe(0);
    expect(video.currentTime).toBe(0);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  test('a start the browser rejects as interrupted is no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const { player, video } = attached();
      // Both starts below now return a rejected promise. If the player did not catch it, Node
      // would report an unhandled rejection for each.
      video.nextPlay = 'interrupted';
      player.replay();
      player.play();
      // Unhandled rejections are reported once the microtasks have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(video.play).toHaveBeenCalledTimes(2);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', record);
    }
  });

  test('playToEnd comes with ended until its subscription is removed; an element let go reports nothing', () => {
    const { player, video } = attached();
    const ends = jest.fn();
    const subscription = player.addListener('playToEnd', ends);
    video.fire('ended');
    expect(ends).toHaveBeenCalledTimes(1);
    subscription.remove();
    video.fire('ended');
    expect(ends).toHaveBeenCalledTimes(1);

    // Subscribed again so that the count staying at 1 shows that detach took the handlers off the
    // element, and not that nobody was listening.
    player.addListener('playToEnd', ends);
    player.detach(video.asElement());
    video.fire('ended');
    video.fire('canplay', 4);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(player.status).toBe('loading');
  });
});

describe('sourceUri', () => {
  // The location holds ../ so that the two modes differ: development keeps it, while an export
  // turns /assets/../shared/videos into /assets/_shared/videos.
  const asset = registerAsset({ httpServerLocation: '/assets/../shared/videos', name: 'clip.0123abcd', type: 'mp4' });
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  // sourceUri reads __DEV__ when called, so each row sets it first; putting it back keeps that
  // choice from reaching later tests.
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  test.each<[string, Parameters<typeof sourceUri>[0], boolean, string | null]>([
    ['the web bundle’s address of a clip', CLIP, true, CLIP],
    ['an address object', { uri: 'https://example.com/a.mp4' }, true, 'https://example.com/a.mp4'],
    ['an empty address', '', true, null],
    ['an asset number, from the development server', asset, true, '/assets/../shared/videos/clip.0123abcd.mp4'],
    ['an asset number, in an export (which writes ../ as _)', asset, false, '/assets/_shared/videos/clip.0123abcd.mp4'],
    ['an asset number nobody registered', 9999, true, null],
  ])('%s', (_name, source, isDev, expected) => {
    globals.__DEV__ = isDev;
    expect(sourceUri(source)).toBe(expected);
  });
});

describe('the web video view', () => {
  function shown(props: Partial<React.ComponentProps<typeof VideoView>> & { player: WebVideoPlayer }) {
    const video = new FakeVideo();
    const view = render(<VideoView testID="clip" accessibilityLabel="A phone finding the device" nativeControls={false} {...props} />, {
      // The test renderer has no DOM, so this is what fills the view's ref. With null there, the
      // layout effect would return before attaching the player.
      createNodeMock: (element) => (element.type === 'video' ? video : null),
    });
    return { view, video, element: () => view.UNSAFE_getByType('video' as unknown as React.ComponentType) };
  }

  test('draws a muted inline video element with the test id and label of a view', () => {
    const player = new WebVideoPlayer(CLIP);
    player.muted = true;
    const { element, video } = shown({ player });
    expect(element().props).toMatchObject({
      src: CLIP,
      'data-testid': 'clip',
      'aria-label': 'A phone finding the device',
      controls: false,
      playsInline: true,
      preload: 'auto',
    });
    // Muting is not among the drawn properties: attach sets it on the element itself, so it is
    // checked there.
    expect(video.muted).toBe(true);
  });

  test('reports the first frame when it loads, or at once when it is there already', () => {
    const onFirstFrameRender = jest.fn();
    const { video } = shown({ player: new WebVideoPlayer(CLIP), onFirstFrameRender });
    expect(onFirstFrameRender).not.toHaveBeenCalled();
    act(() => video.fire('loadeddata', 2));
    expect(onFirstFrameRender).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    const loaded = new FakeVideo();
    // Set before the render, because the effect looks at readyState as it attaches; no loadeddata
    // is fired here, so waiting for one would never report the frame.
    loaded.readyState = 4;
    render(<VideoView player={new WebVideoPlayer(CLIP)} onFirstFrameRender={later} />, { createNodeMock: () => loaded });
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('a play asked before the view is there starts its element; unmounted, the element reports no more', () => {
    const player = new WebVideoPlayer(CLIP);
    player.play();
    const { view, video } = shown({ player });
    expect(video.play).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting ran the effect's cleanup, which detaches the player, so this event finds no
    // handler and the status keeps its first value.
    video.fire('canplay', 4);
    expect(player.status).toBe('loading');
  });
});

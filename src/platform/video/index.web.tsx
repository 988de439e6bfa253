import { getAssetByID } from '@react-native/assets-registry/registry';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { unstable_createElement } from 'react-native-web';

import type { StatusChange, UseVideoPlayer, VideoPlayer, VideoSource, VideoStatus, VideoSubscription, VideoViewComponent, VideoViewProps } from './types';

export type { StatusChange, VideoContentFit, VideoPlayer, VideoSource, VideoStatus, VideoViewProps } from './types';

// HTMLMediaElement.readyState: the current frame is there; enough to start playing.
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

/**
 * The address of a source. The web bundle gives a bundled clip as its address already; an asset
 * number is looked up in Metro's registry, at the path the export writes it to.
 */
export function sourceUri(source: VideoSource): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const type = asset.type ? `.${asset.type}` : '';
    const location = __DEV__ ? asset.httpServerLocation : asset.httpServerLocation.replace(/\.\.\//g, '_');
    return `${location}/${asset.name}${type}`;
  }
  return source.uri || null;
}

type Listener = (change?: StatusChange) => void;

/**
 * A player over the `<video>` element of the one view that shows it. What the app asks before the
 * view is there (play, a position, loop, muted) is kept and handed to the element when it comes.
 */
export class WebVideoPlayer implements VideoPlayer {
  /** A page plays on in the background by itself. */
  staysActiveInBackground = false;
  /** The browser decides how much it buffers. */
  bufferOptions = {};
  readonly uri: string | null;

  private element: HTMLVideoElement | null = null;
  private playing = false;
  private position = 0;
  private looping = false;
  private silent = false;
  private current: VideoStatus;
  private readonly listeners = { playToEnd: new Set<Listener>(), statusChange: new Set<Listener>() };
  private readonly handlers: Record<string, () => void> = {
    canplay: () => this.setStatus('readyToPlay'),
    playing: () => this.setStatus('readyToPlay'),
    waiting: () => this.setStatus('loading'),
    ended: () => {
      if (!this.looping) this.playing = false;
      this.listeners.playToEnd.forEach((listener) => listener());
    },
    error: () => this.setStatus('error', { message: this.element?.error?.message || 'The video could not be played.' }),
  };

  constructor(uri: string | null) {
    this.uri = uri;
    this.current = uri ? 'loading' : 'idle';
  }

  get status(): VideoStatus {
    return this.current;
  }

  get loop(): boolean {
    return this.looping;
  }
  set loop(value: boolean) {
    this.looping = value;
    if (this.element) this.element.loop = value;
  }

  get muted(): boolean {
    return this.silent;
  }
  set muted(value: boolean) {
    this.silent = value;
    if (this.element) this.element.muted = value;
  }

  get currentTime(): number {
    return this.element ? this.element.currentTime : this.position;
  }
  set currentTime(value: number) {
    this.position = value;
    // A seek to where the element is would still make it wait for data.
    if (this.element && this.element.currentTime !== value) this.element.currentTime = value;
  }

  play(): void {
    this.playing = true;
    if (this.element) start(this.element);
  }

  pause(): void {
    this.playing = false;
    this.element?.pause();
  }

  replay(): void {
    this.currentTime = 0;
    this.play();
  }

  addListener(event: 'playToEnd', listener: () => void): VideoSubscription;
  addListener(event: 'statusChange', listener: (change: StatusChange) => void): VideoSubscription;
  addListener(event: 'playToEnd' | 'statusChange', listener: (change: StatusChange) => void): VideoSubscription {
    const listeners = this.listeners[event];
    const added = listener as Listener;
    listeners.add(added);
    return { remove: () => listeners.delete(added) };
  }

  /** The view's element: it takes over the player's settings, and a view shown before drops it. */
  attach(video: HTMLVideoElement): void {
    if (this.element && this.element !== video) this.detach(this.element);
    this.element = video;
    video.loop = this.looping;
    video.muted = this.silent;
    if (video.currentTime !== this.position) video.currentTime = this.position;
    for (const [event, handler] of Object.entries(this.handlers)) video.addEventListener(event, handler);
    if (video.error) this.handlers.error();
    else if (video.readyState >= HAVE_FUTURE_DATA) this.setStatus('readyToPlay');
    if (this.playing) start(video);
  }

  detach(video: HTMLVideoElement): void {
    if (this.element !== video) return;
    for (const [event, handler] of Object.entries(this.handlers)) video.removeEventListener(event, handler);
    this.position = video.currentTime;
    this.element = null;
  }

  private setStatus(status: VideoStatus, error?: { message: string }): void {
    const oldStatus = this.current;
    if (status === oldStatus) return;
    this.current = status;
    const change: StatusChange = error ? { status, oldStatus, error } : { status, oldStatus };
    this.listeners.statusChange.forEach((listener) => listener(change));
  }
}

// The browser rejects a start that a pause, a new source or the element's removal interrupts: the
// element is then paused, which is what was asked.
function start(video: HTMLVideoElement) {
  video.play()?.catch(() => {});
}

export const useVideoPlayer: UseVideoPlayer = (source, setup) => {
  const uri = sourceUri(source);
  // One player per address; the setup runs on a new player only, as on the phone.
  return useMemo(() => {
    const player = new WebVideoPlayer(uri);
    setup?.(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
};

/** A `<video>` element drawn through react-native-web, so that styles, testID and the label work as on a view. */
export const VideoView = function VideoView({
  player,
  nativeControls = true,
  contentFit = 'contain',
  onFirstFrameRender,
  style,
  testID,
  accessibilityLabel,
}: VideoViewProps) {
  const element = useRef<HTMLVideoElement>(null);
  const firstFrame = useRef(onFirstFrameRender);
  useLayoutEffect(() => {
    firstFrame.current = onFirstFrameRender;
  });

  const webPlayer = player as WebVideoPlayer;
  useLayoutEffect(() => {
    const video = element.current;
    if (!video) return;
    webPlayer.attach(video);
    const shown = () => firstFrame.current?.();
    if (video.readyState >= HAVE_CURRENT_DATA) shown();
    else video.addEventListener('loadeddata', shown, { once: true });
    return () => {
      video.removeEventListener('loadeddata', shown);
      webPlayer.detach(video);
    };
  }, [webPlayer]);

  return unstable_createElement('video', {
    ref: element,
    src: webPlayer.uri ?? undefined,
    controls: nativeControls,
    playsInline: true,
    preload: 'auto',
    disablePictureInPicture: true,
    style: [style, { objectFit: contentFit }],
    testID,
    accessibilityLabel,
  });
} satisfies VideoViewComponent;

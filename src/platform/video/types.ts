import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A clip: what a require of a bundled .mp4 gives (an asset number on the phone, its address on
 * web), or an address.
 */
export type VideoSource = number | string | { uri: string };

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface StatusChange {
  status: VideoStatus;
  oldStatus?: VideoStatus;
  error?: { message: string };
}

export interface VideoSubscription {
  remove(): void;
}

/** What the app asks of a video player. */
export interface VideoPlayer {
  loop: boolean;
  muted: boolean;
  /** Keeps playing while the app is in the background (the phone's player; a page plays on anyway). */
  staysActiveInBackground: boolean;
  /** How much must be buffered before playback starts (the phone's player only). */
  bufferOptions: { readonly minBufferForPlayback?: number };
  /** The position in seconds; setting it seeks. */
  currentTime: number;
  readonly status: VideoStatus;
  play(): void;
  pause(): void;
  /** Plays again from the start. */
  replay(): void;
  addListener(event: 'playToEnd', listener: () => void): VideoSubscription;
  addListener(event: 'statusChange', listener: (change: StatusChange) => void): VideoSubscription;
}

/**
 * The player of a source, made once per source while the component is mounted; `setup` runs on
 * the new player before it is handed out.
 */
export type UseVideoPlayer = (source: VideoSource, setup?: (player: VideoPlayer) => void) => VideoPlayer;

export type VideoContentFit = 'contain' | 'cover' | 'fill';

export interface VideoViewProps {
  player: VideoPlayer;
  /** The platform's play, pause and seek controls over the picture. */
  nativeControls?: boolean;
  contentFit?: VideoContentFit;
  /** Called once the player's first frame is on the view. */
  onFirstFrameRender?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export type VideoViewComponent = ComponentType<VideoViewProps>;

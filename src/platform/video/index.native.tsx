import { useVideoPlayer as useExpoVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import React, { type ComponentProps } from 'react';

import type { UseVideoPlayer, VideoViewComponent, VideoViewProps } from './types';

export type { StatusChange, VideoContentFit, VideoPlayer, VideoSource, VideoStatus, VideoViewProps } from './types';

// The player expo-video's view is typed to take: the one its useVideoPlayer made.
type ExpoPlayer = ComponentProps<typeof ExpoVideoView>['player'];

/** expo-video's player, typed as the app's: the compiler checks that it has all the app uses. */
export const useVideoPlayer: UseVideoPlayer = (source, setup) => useExpoVideoPlayer(source, setup);

/** expo-video's view; each property is checked against the one expo-video takes. */
export const VideoView = function VideoView({ player, nativeControls, contentFit, onFirstFrameRender, style, testID, accessibilityLabel }: VideoViewProps) {
  return (
    <ExpoVideoView
      player={player as ExpoPlayer}
      nativeControls={nativeControls}
      contentFit={contentFit}
      onFirstFrameRender={onFirstFrameRender}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
} satisfies VideoViewComponent;

import React, { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useVideoPlayer, VideoView, type VideoSource } from '../platform/video';

export interface LoopingClipProps {
  source: VideoSource;
  /** A new value restarts the clip from its beginning. */
  restartKey?: number;
  /** Start playing as soon as anything is buffered. */
  startFast?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A muted clip that loops, keeps playing in the background, and stays invisible until it has loaded. */
export function LoopingClip({ source, restartKey = 0, startFast = false, style, testID, accessibilityLabel }: LoopingClipProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = true;
    p.staysActiveInBackground = true;
    if (startFast) p.bufferOptions = { minBufferForPlayback: 0.001 };
  });
  const [loading, setLoading] = useState(player.status !== 'readyToPlay');

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'loading') setLoading(true);
      else if (status === 'readyToPlay') setLoading(false);
    });
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    // Started after mount and from the start again for each new key: the same video element
    // restarts, since a new one would pause the playing one mid-start.
    player.replay();
  }, [player, restartKey]);

  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls={false}
      contentFit="contain"
      onFirstFrameRender={() => setLoading(false)}
      style={[style, loading && styles.invisible]}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0 },
});

import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, useScreenAppeared, VIDEOS } from '../../components';
import { randomInt } from '../../lib/random';
import type { ScreenProps } from '../../platform/navigation/types';
import { resetBuyerFailureCount, searchForBuyerNetwork } from './buyerSearch';

// expo-video's web typings want its web player class, which is what useVideoPlayer returns there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

export const BUYER_SEARCHING_TITLE = 'Setting up your private and secure Lumivale\nnetwork';
export const BUYER_SEARCHING_TEXT = 'This step can take up to one minute. Please make sure your phone’s WiFi is turned on.';

/** Searching for a device's open network; every appearance runs one search. */
export function BuyerFlow1({ componentId }: ScreenProps) {
  // A new searching screen starts the failure count again, before its first search.
  useState(resetBuyerFailureCount);
  const [videoKey, setVideoKey] = useState(0);
  const [videoLoading, setVideoLoading] = useState(true);
  const player = useVideoPlayer(VIDEOS.buyerDetectingWsd, (p) => {
    p.loop = true;
    p.muted = true;
    // The clip goes on while the app is inactive or in the background.
    p.staysActiveInBackground = true;
    // Start playing as soon as anything is buffered.
    p.bufferOptions = { minBufferForPlayback: 0.001 };
  });

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }: { status: string }) => {
      if (status === 'loading') setVideoLoading(true);
      else if (status === 'readyToPlay') setVideoLoading(false);
    });
    return () => sub.remove();
  }, [player]);

  useScreenAppeared(componentId, () => {
    setVideoKey(randomInt(100));
    // Started after mount: a play call in the player's setup does nothing on web.
    player.replay();
    void searchForBuyerNetwork();
  });

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {BUYER_SEARCHING_TITLE}
      </Text>
      <View style={styles.videoBox}>
        <VideoView
          key={videoKey}
          testID="buyer-searching-video"
          player={player as ViewPlayer}
          nativeControls={false}
          contentFit="contain"
          onFirstFrameRender={() => setVideoLoading(false)}
          style={[styles.video, videoLoading && styles.invisible]}
          accessibilityLabel="A phone finding the Lumivale network"
        />
      </View>
      <Text style={styles.text}>{BUYER_SEARCHING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, paddingBottom: 48, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '500', color: COLORS.nearBlack, textAlign: 'center' },
  videoBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: 24 },
  video: { width: '100%', height: '100%' },
  // Invisible until the clip has loaded.
  invisible: { opacity: 0 },
  text: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
});

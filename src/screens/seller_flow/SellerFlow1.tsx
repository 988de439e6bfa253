import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, useScreenAppeared, VIDEOS } from '../../components';
import type { ScreenProps } from '../../platform/navigation/types';
import { searchForSellerDevice } from './sellerSearch';

// expo-video's web typings want its web player class, which is what useVideoPlayer returns there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** Searching for the seller's device; every appearance runs one search. */
export function SellerFlow1({ componentId }: ScreenProps) {
  const [videoKey, setVideoKey] = useState(0);
  const [videoLoading, setVideoLoading] = useState(true);
  const player = useVideoPlayer(VIDEOS.deviceSetup, (p) => {
    p.loop = true;
    p.muted = true;
    // The clip goes on while the app is inactive or in the background.
    p.staysActiveInBackground = true;
  });

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }: { status: string }) => {
      if (status === 'loading') setVideoLoading(true);
      else if (status === 'readyToPlay') setVideoLoading(false);
    });
    return () => sub.remove();
  }, [player]);

  useScreenAppeared(componentId, () => {
    setVideoKey((key) => key + 1);
    // Started after mount: a play call in the player's setup does nothing on web.
    player.replay();
    void searchForSellerDevice();
  });

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Looking for your VaRe Dadarir Oroved…
      </Text>
      <Text style={styles.line}>The set up is a two step process.</Text>
      <Text style={styles.line}>Please make sure your phone’s WiFi is turned on.</Text>
      <View style={styles.videoBox}>
        <VideoView
          key={videoKey}
          testID="seller-searching-video"
          player={player as ViewPlayer}
          nativeControls={false}
          contentFit="contain"
          onFirstFrameRender={() => setVideoLoading(false)}
          style={videoLoading ? styles.videoLoading : styles.video}
          accessibilityLabel="A phone finding the VaRe Dadarir Oroved"
        />
      </View>
      <Text style={styles.footer}>This can take up to one minute.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '500', color: COLORS.nearBlack, textAlign: 'center', marginBottom: 24 },
  line: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
  videoBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: 24 },
  // Takes no room until the clip has loaded.
  videoLoading: { width: 0, height: 0 },
  video: { width: '100%', height: '100%' },
  footer: { fontSize: 14, color: COLORS.darkGreyBlue, textAlign: 'center', marginBottom: 48 },
});

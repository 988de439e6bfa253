import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, VIDEOS } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';

export interface SettingUpYourDeviceProps {
  title?: string;
}

// expo-video's web typings want its web player class, which is what useVideoPlayer returns there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** The device set-up video, looping until the user leaves with the chevron. */
export function SettingUpYourDevice({ componentId, title = 'Setting up your Device' }: ScreenProps<SettingUpYourDeviceProps>) {
  const player = useVideoPlayer(VIDEOS.deviceSetup, (p) => {
    p.loop = true;
    p.muted = true;
    p.staysActiveInBackground = true;
  });
  const [loading, setLoading] = useState(player.status !== 'readyToPlay');

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title } });
  }, [componentId, title]);

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setLoading(false);
    });
    // On web a play() inside the player's setup does nothing.
    player.play();
    return () => sub.remove();
  }, [player]);

  return (
    <View style={styles.screen}>
      <VideoView
        testID="setting-up-video"
        player={player as ViewPlayer}
        nativeControls={false}
        contentFit="contain"
        onFirstFrameRender={() => setLoading(false)}
        style={[styles.video, loading ? styles.loading : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  video: { width: '76.4%', height: '100%' },
  loading: { opacity: 0 },
});

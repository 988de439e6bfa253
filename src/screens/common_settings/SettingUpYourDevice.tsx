/*
 * Plays one looping clip in the centre of a white screen and puts the title into the top bar. The
 * bar is merged again when the title or the component id changes, and a caller that passes no
 * title gets the default.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, LoopingClip, VIDEOS } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';

export interface SettingUpYourDeviceProps {
  title?: string;
}

/** The device set-up video, looping until the user leaves with the chevron. */
export function SettingUpYourDevice({ componentId, title = 'Setting up your Device' }: ScreenProps<SettingUpYourDeviceProps>) {
  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title } });
  }, [componentId, title]);

  return (
    <View style={styles.screen}>
      <LoopingClip source={VIDEOS.deviceSetup} testID="setting-up-video" style={styles.video} />
    </View>
  );
}

/**
 * The clip's width is a share of the screen: 400 points wide gives about 306.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  video: { width: '76.4%', height: '100%' },
});

import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// Not the components' barrel: it would bring the ledger into the first screen's code.
import { COLORS } from '../../components/colors';
import { IMAGES } from '../../components/media';
import type { ScreenProps } from '../../platform/navigation/types';
import { OnboardingVideos } from './OnboardingVideos';

export interface OnboardingProps {
  onDone?: () => void;
}

/** The first start: the brand logo over the video pager with its buttons. */
export function Onboarding({ componentId, onDone }: ScreenProps<OnboardingProps>) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumivale" />
      </View>
      <OnboardingVideos componentId={componentId} title="" onDone={onDone} buttonsEnabled />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  header: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  logo: { width: '60%', height: 56 },
});

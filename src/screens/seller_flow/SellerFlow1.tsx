/*
 * Shows a looping clip and fixed texts while the search for the seller's device runs. The screen
 * holds no search result: it starts the shared sellerSearch on every appearance, so coming back
 * from a screen above it searches again, with the clip restarted.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { COLORS, LoopingClip, ScreenTitle, useScreenAppeared, VIDEOS } from '../../components';
import type { ScreenProps } from '../../platform/navigation/types';
import { sellerSearch } from '../../flows/deviceSearch';

/** Searching for the seller's device; every appearance runs one search. */
export function SellerFlow1({ componentId }: ScreenProps) {
  // Only a change of this number matters: the first appearance makes it 1, the next 2, and the
  // clip gets it as its restart key.
  const [videoKey, setVideoKey] = useState(0);

  useScreenAppeared(componentId, () => {
    setVideoKey((key) => key + 1);
    // Not awaited: nothing here depends on the outcome, and this component neither navigates nor
    // shows a failure itself.
    void sellerSearch.run();
  });

  return (
    <View style={styles.screen}>
      <ScreenTitle center style={styles.title}>
        Looking for your VaRe Dadarir Oroved…
      </ScreenTitle>
      <Text style={styles.line}>The set up is a two step process.</Text>
      <Text style={styles.line}>Please make sure your phone’s WiFi is turned on.</Text>
      <View style={styles.videoBox}>
        <LoopingClip
          source={VIDEOS.deviceSetup}
          restartKey={videoKey}
          testID="seller-searching-video"
          style={styles.video}
          accessibilityLabel="A phone finding the VaRe Dadarir Oroved"
        />
      </View>
      <Text style={styles.footer}>This can take up to one minute.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, alignItems: 'center' },
  title: { marginBottom: 24 },
  line: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
  videoBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: 24 },
  video: { width: '100%', height: '100%' },
  footer: { fontSize: 14, color: COLORS.darkGreyBlue, textAlign: 'center', marginBottom: 48 },
});

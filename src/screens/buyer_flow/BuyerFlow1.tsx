/*
 * Shows a title, a looping clip and a hint while `buyerSearch` does the work. The screen keeps no
 * search state of its own: its first render clears the shared failure count, and later appearances
 * of the same mounted screen search on with the count as it stands. Results and failures are not
 * handled here.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { COLORS, LoopingClip, ScreenTitle, useScreenAppeared, VIDEOS } from '../../components';
import { randomInt } from '../../lib/random';
import type { ScreenProps } from '../../platform/navigation/types';
import { buyerSearch } from '../../flows/deviceSearch';

export const BUYER_SEARCHING_TITLE = 'Setting up your private and secure Lumivale\nnetwork';
export const BUYER_SEARCHING_TEXT = 'This step can take up to one minute. Please make sure your phone’s WiFi is turned on.';

/** Searching for a device's open network; every appearance runs one search. */
export function BuyerFlow1({ componentId }: ScreenProps) {
  // A new searching screen starts the failure count again, before its first search.
  useState(() => buyerSearch.newVisit());
  // Handed to the clip as `restartKey`; it is 0 until the screen first appears.
  const [videoKey, setVideoKey] = useState(0);

  useScreenAppeared(componentId, () => {
    setVideoKey(randomInt(100));
    // Not awaited: the screen draws nothing from the outcome, so the promise is dropped on
    // purpose.
    void buyerSearch.run();
  });

  return (
    <View style={styles.screen}>
      <ScreenTitle center>{BUYER_SEARCHING_TITLE}</ScreenTitle>
      <View style={styles.videoBox}>
        <LoopingClip
          source={VIDEOS.buyerDetectingWsd}
          restartKey={videoKey}
          startFast
          testID="buyer-searching-video"
          style={styles.video}
          accessibilityLabel="A phone finding the Lumivale network"
        />
      </View>
      <Text style={styles.text}>{BUYER_SEARCHING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, paddingBottom: 48, alignItems: 'center' },
  videoBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginVertical: 24 },
  video: { width: '100%', height: '100%' },
  text: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
});

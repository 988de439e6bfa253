/*
 * Draws the common frame of the location permission screens and places the caller's texts and
 * button in the grey band at the bottom. While waiting is set, the content fades and a spinner is
 * laid over it.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { COLORS, IMAGES, ScreenTitle } from '../../components';
import { DevicePicture } from '../../components/pictures';

/** What the Permission and PermissionDenied screens share: logo, headline, device and a grey band. */
export function LocationPermissionLayout({ waiting = false, children }: { waiting?: boolean; children: ReactNode }) {
  // The children stay mounted while waiting, and the overlay lets touches through, so the button
  // underneath can still be pressed. A caller must therefore cope with repeated presses itself.
  return (
    <View style={styles.screen}>
      <View style={[styles.content, waiting && styles.dimmed]}>
        <Image source={IMAGES.logo} style={styles.logo} accessibilityLabel="Lumivale" />
        <ScreenTitle center style={styles.headline}>
          Split your internet bill in half
        </ScreenTitle>
        <DevicePicture style={styles.picture} />
        <View style={styles.band}>{children}</View>
      </View>
      {waiting ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={COLORS.green} accessibilityLabel="Acquiring location" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared text styles for what the screens put into the band, kept here so that both look alike.
 */
export const permissionStyles = StyleSheet.create({
  bold: { fontSize: 16, fontWeight: 'bold', color: COLORS.nearBlack, textAlign: 'center' },
  line: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center', marginBottom: 24 },
  note: { fontSize: 14, color: COLORS.nearBlack, textAlign: 'center', marginTop: 24 },
  green: { color: COLORS.greenText },
});

/**
 * The spinner is a sibling of the content, so the 0.1 opacity does not fade it, and its absolute
 * position covers the screen without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { flex: 1, alignItems: 'center', paddingTop: 60 },
  dimmed: { opacity: 0.1 },
  logo: { width: 180, height: 48, resizeMode: 'contain' },
  headline: { marginTop: 24 },
  picture: { marginVertical: 32, height: 180 },
  band: { alignSelf: 'stretch', flexGrow: 1, backgroundColor: COLORS.pageGrey, paddingVertical: 32, paddingHorizontal: 24 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the role setup screen and leaves the decisions to `useSetup`: the state it returns picks
 * what is shown, and its handlers are wired to the buttons and dialogs. Idle shows the content at
 * full strength with both action buttons enabled, waiting lays a spinner over the dimmed content,
 * and the other two states each open one dialog. The component keeps no state of its own, so a new
 * process state has to be handled both here and in the hook.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { ActionButton, COLORS, IMAGES, ModalDialog } from '../../components';
import type { ScreenProps } from '../../platform/navigation/types';
import { PROCESS_STATE, useSetup } from './useSetup';

/**
 * `usePermission` pushes this screen with `showFailure: true` when acquiring the location fails
 * for a reason other than a refusal. Left out, the screen starts idle and runs its checks on
 * mount.
 */
export type SetupProps = ScreenProps<{ showFailure?: boolean }>;

export const LOCATION_SERVICE_TEXT = 'To buy or sell to a neighbor, turn on device location, which uses Google’s location service.';
export const LOCATION_ERROR_TEXT = 'Lumivale could not acquire location information. Please try again. Location information is required for this app to work.';

/** The role setup: location first, then the way into the seller flow (or the buyer flow). */
export function Setup({ showFailure = false }: SetupProps) {
  // The flag only picks the starting state, so changing it on a mounted screen does not reopen the
  // retry dialog.
  const setup = useSetup(showFailure);
  // One flag drives both the dimming and the two action buttons. "Learn More" and the hidden area
  // do not depend on it, and the spinner's `pointerEvents="none"` lets touches through to them
  // while waiting.
  const idle = setup.state === PROCESS_STATE.IDLE;
  return (
    <View style={styles.screen}>
      <View style={[styles.content, !idle && styles.dimmed]}>
        <Image source={IMAGES.icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.brand}>VaRe Dadarir Oroved</Text>
        <Text style={styles.verified}>Your account has been verified.</Text>
        <Text style={styles.question}>Have a VaRe Dadarir Oroved?</Text>
        <ActionButton text="Set up" type="dark" enabled={idle} onPress={setup.pressSetUp} />
        <Text style={styles.question}>{"Don't have a VaRe Dadarir Oroved?"}</Text>
        <Text style={styles.link} accessibilityRole="link" accessibilityLabel="Learn More" onPress={setup.pressLearnMore}>
          Learn More
        </Text>
        <ActionButton text="Join a neighbor’s network" type="ghost" enabled={idle} onPress={setup.pressBuyerStart} style={styles.buyerStart} />
        {/* Deliberately unannounced: five presses here sign out through the lobby. */}
        <Pressable testID="setup-hidden-area" style={styles.hidden} onPress={setup.pressHidden} accessible={false} />
      </View>
      {setup.state === PROCESS_STATE.WAITING ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="setup-spinner" size="large" color={COLORS.green} accessibilityLabel="Acquiring location" />
        </View>
      ) : null}
      <ModalDialog
        visible={setup.state === PROCESS_STATE.LOCATION_SERVICE_DISABLED}
        description={LOCATION_SERVICE_TEXT}
        buttons={[
          { label: 'No thanks', onPress: setup.pressNoThanks },
          { label: 'OK', onPress: setup.pressOK },
        ]}
      />
      <ModalDialog visible={setup.state === PROCESS_STATE.ERROR} description={LOCATION_ERROR_TEXT} buttons={[{ label: 'Retry', onPress: setup.pressRetry }]} />
    </View>
  );
}

/**
 * `hidden` stretches over the height left in `content`; `spinner` is absolute, so showing it moves
 * nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  dimmed: { opacity: 0.1 },
  icon: { width: 96, height: 96, resizeMode: 'contain' },
  brand: { marginTop: 12, fontSize: 18, fontWeight: '500', color: COLORS.nearBlack },
  verified: { marginTop: 32, fontSize: 16, fontStyle: 'italic', color: COLORS.nearBlack },
  question: { marginTop: 40, marginBottom: 12, fontSize: 16, color: COLORS.nearBlack },
  link: { fontSize: 16, color: COLORS.greenText, textDecorationLine: 'underline' },
  buyerStart: { marginTop: 24 },
  hidden: { flex: 1, alignSelf: 'stretch' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the screen for signed-out users and runs social sign-in without leaving it. Coming into
 * view signs the account out, so a user returning from e-mail sign-in starts signed out again. A
 * picture button runs its provider's flow; success leads into the app, while failure leads to a
 * message box or, in some cases, to no message. While a flow runs, the picture and text buttons
 * take no presses, but the legal link stays usable.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { AccountStore } from '../../shell/AccountStore';
import { enterSignedInApp } from '../../shell/enterSignedInApp';
import { openLegalPage } from '../../shell/openLegalPage';
import { SCREENS } from '../../shell/screenIds';
import { COLORS, IMAGES, ScreenTitle, useScreenAppeared } from '../../components';
import { showMessageBox } from '../../shell/messages';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { RegisteredScreenId, ScreenProps } from '../../platform/navigation/types';
import { DevicePicture } from '../../components/pictures';
import { FacebookContinueArt, GoogleContinueArt } from './lobbyArt';
import { signInWithFacebook, signInWithGoogle, socialFailureMessage, type SocialProvider } from '../../flows/socialSignIn';

/**
 * The Record type demands an entry for each provider, so a new one cannot compile without its
 * event name and flow.
 */
const SIGN_INS: Record<SocialProvider, { event: string; run: () => Promise<void> }> = {
  facebook: { event: 'FacebookLogin', run: signInWithFacebook },
  google: { event: 'GoogleLogin', run: signInWithGoogle },
};

/** The screen of a signed-out user: Facebook and Google sign-in in place, or on to e-mail. */
export function Lobby({ componentId }: ScreenProps) {
  const [waitingForFacebook, setWaitingForFacebook] = useState(false);
  const [waitingForGoogle, setWaitingForGoogle] = useState(false);
  // Handlers read this, so a second press in the same moment finds the screen busy.
  const busy = useRef(false);
  // Decides what is drawn as disabled. It changes only with the next render, so the handlers check
  // the ref instead.
  const isBusy = waitingForFacebook || waitingForGoogle;

  // Runs on each appearance and not just on mount: popping back from sign-in signs out and logs
  // the event again.
  useScreenAppeared(componentId, () => {
    AccountStore.getInstance().signOut();
    services.analytics.logEvent('LoginScreen');
  });

  // Keeps the ref and the provider's state in step. The state is held per provider so that only
  // the pressed button gets a spinner, while the one ref blocks both.
  const setWaiting = (provider: SocialProvider, waiting: boolean) => {
    busy.current = waiting;
    (provider === 'facebook' ? setWaitingForFacebook : setWaitingForGoogle)(waiting);
  };

  const socialSignIn = async (provider: SocialProvider) => {
    // With two quick presses, the first sets the ref before its first await, so the second returns
    // here even if the buttons are not yet drawn as disabled.
    if (busy.current) return;
    setWaiting(provider, true);
    services.analytics.logEvent(SIGN_INS[provider].event);
    try {
      await SIGN_INS[provider].run();
    } catch (e) {
      // Frees the screen before the message is looked up, so the buttons work again also after
      // failures that show no box, such as a cancelled Google sign-in.
      setWaiting(provider, false);
      const message = socialFailureMessage(e, provider);
      if (message) showMessageBox(message);
      // Ends the attempt here, so a failed sign-in never reaches enterSignedInApp.
      return;
    }
    setWaiting(provider, false);
    // Outside the try block, so a failure here is logged and not shown as a sign-in failure. It
    // has to be caught because the button handlers discard the promise, and it would otherwise
    // surface as an unhandled rejection.
    await enterSignedInApp().catch((e) => log('enterSignedInApp failed: ', e));
  };

  // Logs the event before pushing, and does neither while a social sign-in runs, so a press cannot
  // leave the screen in the middle of a flow.
  const open = (event: string, id: RegisteredScreenId) => {
    if (busy.current) return;
    services.analytics.logEvent(event);
    void services.navigation.push(id);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Lumivale" />
      <ScreenTitle center style={styles.headline}>
        Split your internet bill in half
      </ScreenTitle>
      <DevicePicture style={styles.device} accessibilityLabel="VaRe Dadarir Oroved" />
      <PictureButton label="Continue with Facebook" busy={isBusy} running={waitingForFacebook} onPress={() => void socialSignIn('facebook')}>
        <FacebookContinueArt />
      </PictureButton>
      <PictureButton label="Continue with Google" busy={isBusy} running={waitingForGoogle} onPress={() => void socialSignIn('google')}>
        <GoogleContinueArt />
      </PictureButton>
      <View style={styles.textButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in"
          accessibilityState={{ disabled: isBusy }}
          disabled={isBusy}
          onPress={() => open('SignIn', SCREENS.LOBBY.SIGN_IN)}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Sign in</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign up"
          accessibilityState={{ disabled: isBusy }}
          disabled={isBusy}
          onPress={() => open('SignUp', SCREENS.LOBBY.SIGN_UP)}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Sign up</Text>
        </Pressable>
      </View>
      <Text style={styles.footnote}>
        By clicking Sign up, Sign in with Facebook, or Sign in with Google, you agree to our{' '}
        <Text style={styles.link} accessibilityRole="link" accessibilityLabel="Terms & Conditions." onPress={() => void openLegalPage()}>
          Terms & Conditions.
        </Text>
      </Text>
    </ScrollView>
  );
}

/**
 * busy and running are separate because the buttons block each other: while Google signs in, both
 * are dimmed and disabled, but only Google's shows the spinner. The spinner sits outside the
 * dimmed view and so keeps its full strength.
 */
function PictureButton({
  label,
  busy,
  running,
  onPress,
  children,
}: {
  label: string;
  busy: boolean;
  running: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy: running }}
      disabled={busy}
      onPress={onPress}
      style={styles.pictureButton}
    >
      <View style={busy && styles.dimmed}>{children}</View>
      {running ? (
        <ActivityIndicator style={styles.spinner} size="small" color="#000000" testID={`${label}-spinner`} accessibilityLabel={`${label}: signing in`} />
      ) : null}
    </Pressable>
  );
}

/**
 * The spinner is positioned absolutely, so it takes no room and the button keeps its size when it
 * appears; the centring of pictureButton places it over the middle of the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  logo: { width: 180, height: 48 },
  headline: { marginTop: 16 },
  device: { width: 240, height: 140, marginVertical: 24 },
  pictureButton: { width: 252, minHeight: 42, marginBottom: 12, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  spinner: { position: 'absolute' },
  textButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  textButton: { paddingHorizontal: 20, paddingVertical: 10 },
  textButtonLabel: { fontSize: 16, color: COLORS.greenText },
  divider: { width: 1, height: 20, backgroundColor: COLORS.grey },
  footnote: { fontSize: 12, color: COLORS.darkGreyBlue, textAlign: 'center', marginTop: 16 },
  link: { color: COLORS.teal, textDecorationLine: 'underline' },
});

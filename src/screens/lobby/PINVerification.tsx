/*
 * Has a code mailed to the address when the screen opens, and again on request, and checks each
 * complete code that PinView hands over. Sending and checking share one waiting flag, which swaps
 * the resend button for a spinner. Failures go to a message box, while a successful send shows a
 * toast inside the screen. A confirmed code is recorded in analytics and then leads into the
 * signed-in app.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { enterSignedInApp } from '../../shell/enterSignedInApp';
import { isSuccess, VerificationClient, VerificationRefused } from '../../shell/VerificationClient';
import { ActionButton, ScreenTitle, ScrollingForm, useToast } from '../../components';
import { showFailure, showMessageBox } from '../../shell/messages';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { BackArrow } from '../../components/BackArrow';
import { formStyles } from './formStyles';
import { PinView, type PinViewHandle } from './PinView';

export type PINVerificationProps = ScreenProps<{ email: string }>;

/**
 * Shown when the server answers the check without success; the digits stay, so changing one of
 * them sends the code again.
 */
export const PIN_CHECK_FAILED = 'PIN verification is failed';
/**
 * Shown when the check request throws anything but a refusal; the fields are then emptied.
 */
export const PIN_WRONG = 'Incorrect code. Please check your email again and re-enter the verification code.';

const GENERIC_SEND_ERROR = 'Generic error occurred.';

/** Asks the verification server to mail a code to the address and checks the code typed. */
export function PINVerification({ email }: PINVerificationProps) {
  const [waiting, setWaitingState] = useState(false);
  // Mirrors the waiting state in a ref, because a second press in the same tick would still see
  // the old state value from its render.
  const waitingNow = useRef(false);
  // Keeps the opening send to one even if the effect runs again on the same instance, as React's
  // strict mode can make it do in development.
  const sentOnOpen = useRef(false);
  const pinView = useRef<PinViewHandle>(null);
  const toast = useToast();

  const setWaiting = (value: boolean) => {
    waitingNow.current = value;
    setWaitingState(value);
  };

  const send = async () => {
    setWaiting(true);
    try {
      const reply = await VerificationClient.getSendVerificationEmail(email);
      // A reply without success is thrown so that it takes the same path as a failed request: log,
      // end of waiting, message box.
      if (!isSuccess(reply)) throw new Error(GENERIC_SEND_ERROR);
      setWaiting(false);
      toast.show('Email is sent');
    } catch (e) {
      log('getSendVerificationEmail failed: ', e);
      setWaiting(false);
      // Said once, in the message box; the screen keeps "Resend e-mail" and the back arrow.
      showFailure(e);
    }
  };

  useEffect(() => {
    // Once per opening of the screen.
    if (sentOnOpen.current) return;
    sentOnOpen.current = true;
    services.analytics.logEvent('VerificationScreen');
    // send catches its own errors, so the promise can be dropped without an unhandled rejection.
    void send();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = () => {
    // Checked before the event is logged, so an ignored press leaves no ResendEmail event either.
    if (waitingNow.current) return;
    services.analytics.logEvent('ResendEmail');
    void send();
  };

  // Runs for every complete code, also while an earlier request is still running.
  const check = async (pin: string) => {
    setWaiting(true);
    let reply: unknown;
    try {
      reply = await VerificationClient.getVerifyPIN(email, pin);
    } catch (e) {
      log('getVerifyPIN failed: ', e);
      services.analytics.logEvent('WrongPIN');
      // A refusal (too many wrong codes) says what to do; any other failure reads as a wrong code.
      showMessageBox(e instanceof VerificationRefused ? e.message : PIN_WRONG);
      // Emptying the fields makes the user enter a whole new code; nothing is submitted until all
      // four are filled again.
      pinView.current?.reset();
      setWaiting(false);
      return;
    }
    // The request went through but was not confirmed, so no WrongPIN is logged and the fields keep
    // their digits.
    if (!isSuccess(reply)) {
      showMessageBox(PIN_CHECK_FAILED);
      setWaiting(false);
      return;
    }
    services.analytics.setUserProperties({ Email: email });
    services.analytics.logEvent('SignInCompleted');
    // A failure to enter the app is only logged; catching it here lets the line below still end
    // the waiting state.
    await enterSignedInApp().catch((e) => log('enterSignedInApp failed: ', e));
    setWaiting(false);
  };

  return (
    <ScrollingForm contentContainerStyle={styles.content} toast={toast.element}>
      <BackArrow />
      <ScreenTitle style={styles.header}>Verification</ScreenTitle>
      <Text style={styles.text}>
        Please verify your account by entering the 4-digit verification code sent to: <Text style={styles.address}>{email}</Text>
      </Text>
      <PinView ref={pinView} onPinSubmitted={(pin) => void check(pin)} />
      <View style={styles.resend}>
        {waiting ? (
          <ActivityIndicator size="small" color="#000000" testID="pin-verification-spinner" accessibilityLabel="Waiting" />
        ) : (
          <ActionButton text="Resend e-mail" type="ghost" onPress={resend} />
        )}
      </View>
    </ScrollingForm>
  );
}

/**
 * The fixed height of the resend row keeps the layout still when spinner and button change places.
 */
const styles = StyleSheet.create({
  ...formStyles,
  address: { textDecorationLine: 'underline' },
  resend: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
});

/*
 * Lets the user request a password reset link by e-mail. On mount the form is filled with the last
 * remembered user name; typing passes through the form rules, which decide the error and whether
 * the button is enabled. Submitting sends the address, then shows a toast or a failure box, and
 * the screen stays open either way.
 */
import React, { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { sendPasswordReset } from '../../shell/accounts';
import { AccountStore } from '../../shell/AccountStore';
import { ActionButton, ScreenTitle, ScrollingForm, useLatestState, useToast } from '../../components';
import { showFailure } from '../../shell/messages';
import { log } from '../../lib/log';
import type { ScreenProps } from '../../platform/navigation/types';
import { BackArrow } from '../../components/BackArrow';
import { EmailField } from './EmailField';
import { formStyles } from './formStyles';
import {
  changeForgotPasswordEmail,
  INITIAL_FORGOT_PASSWORD_FORM,
  rememberedForgotPasswordForm,
  resetLinkToast,
  type ForgotPasswordForm,
} from './resetPasswordForm';

/** Forgot password: the authentication service mails a reset link to the address. */
export function ResetPassword(_: ScreenProps) {
  const [form, setForm, latestForm] = useLatestState<ForgotPasswordForm>(INITIAL_FORGOT_PASSWORD_FORM);
  const [waiting, setWaiting, latestWaiting] = useLatestState(false);
  const toast = useToast();
  // Set by the first keystroke. It is a ref because the load callback, created on mount, must see
  // its current value.
  const edited = useRef(false);

  useEffect(() => {
    void AccountStore.getInstance()
      .getLastUsername()
      .then((remembered) => {
        // The stored name arrives asynchronously; if the user has begun typing by then, it is
        // dropped so as not to overwrite the text.
        if (!edited.current) setForm(rememberedForgotPasswordForm(remembered));
      })
      .catch((e) => log('getLastUsername failed: ', e));
  }, [setForm]);

  const submit = async () => {
    Keyboard.dismiss();
    // Read from the refs, not from the values of the last render, so that a second submit straight
    // after the first already sees busy as true.
    const [f, busy] = [latestForm.current, latestWaiting.current];
    // The keyboard's send key calls submit directly and does not go through the button, so the
    // enabled state has to be checked here as well.
    if (busy || !f.submitButtonEnabled) return;
    setWaiting(true);
    try {
      await sendPasswordReset(f.email);
      setWaiting(false);
      // Uses the address captured at the start, so the toast names the one the link was requested
      // for even if the field was edited meanwhile.
      toast.show(resetLinkToast(f.email), 750);
    } catch (e) {
      setWaiting(false);
      showFailure(e);
    }
  };

  return (
    <ScrollingForm contentContainerStyle={styles.content} toast={toast.element}>
      <BackArrow />
      <ScreenTitle style={styles.header}>Forgot password</ScreenTitle>
      <Text style={styles.text}>Enter the e-mail address associated with your account.</Text>
      <EmailField
        value={form.email}
        onChangeText={(text) => {
          // Marked before the form changes, so a remembered name that arrives later can no longer
          // replace the typed text.
          edited.current = true;
          setForm((f) => changeForgotPasswordEmail(f, text));
        }}
        hasError={form.errorEmail}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.bottom}>
        <ActionButton text="Submit" type="positive" enabled={form.submitButtonEnabled} waiting={waiting} onPress={() => void submit()} />
      </View>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({ ...formStyles });

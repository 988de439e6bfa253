import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { sendPasswordReset } from '../../shell/accounts';
import { AccountStore } from '../../shell/AccountStore';
import { ActionButton, ScrollingForm, useToast } from '../../components';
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
  const [form, setFormState] = useState<ForgotPasswordForm>(INITIAL_FORGOT_PASSWORD_FORM);
  const [waiting, setWaitingState] = useState(false);
  const toast = useToast();
  const current = useRef({ form, waiting, edited: false });

  const setForm = (next: ForgotPasswordForm) => {
    current.current.form = next;
    setFormState(next);
  };
  const setWaiting = (value: boolean) => {
    current.current.waiting = value;
    setWaitingState(value);
  };

  useEffect(() => {
    void AccountStore.getInstance()
      .getLastUsername()
      .then((remembered) => {
        if (!current.current.edited) setForm(rememberedForgotPasswordForm(remembered));
      })
      .catch((e) => log('getLastUsername failed: ', e));
  }, []);

  const submit = async () => {
    Keyboard.dismiss();
    const { form: f, waiting: busy } = current.current;
    if (busy || !f.submitButtonEnabled) return;
    setWaiting(true);
    try {
      await sendPasswordReset(f.email);
      setWaiting(false);
      toast.show(resetLinkToast(f.email), 750);
    } catch (e) {
      setWaiting(false);
      showFailure(e);
    }
  };

  return (
    <ScrollingForm contentContainerStyle={styles.content} toast={toast.element}>
      <BackArrow />
      <Text style={styles.header} accessibilityRole="header">
        Forgot password
      </Text>
      <Text style={styles.text}>Enter the e-mail address associated with your account.</Text>
      <EmailField
        value={form.email}
        onChangeText={(text) => {
          current.current.edited = true;
          setForm(changeForgotPasswordEmail(current.current.form, text));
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

/*
 * Collects an address and a password, creates the account and pushes the PIN screen with that
 * address. Edits pass through the functions of signUpForm, which decide on errors and on whether
 * the button is enabled; signUp reads the latest result of them when it starts. A failed request
 * is reported through showFailure and leaves the form as it is, so the user can correct it and try
 * again.
 */
import React, { useRef } from 'react';
import { Image, Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from '../../platform/fonts';

import { createEmailAccount } from '../../shell/accounts';
import { SCREENS } from '../../shell/screenIds';
import { ActionButton, COLORS, FormField, IMAGES, ScreenTitle, ScrollingForm, useLatestState, useScreenAppeared } from '../../components';
import { showFailure } from '../../shell/messages';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { BackArrow } from '../../components/BackArrow';
import { EMAIL_TOO_LONG_TEXT } from '../../lib/email';
import { EmailField, INVALID_EMAIL_TEXT } from './EmailField';
import { formStyles } from './formStyles';
import { changeSignUpEmail, changeSignUpPassword, INITIAL_SIGN_UP_FORM, MINIMUM_PASSWORD, type SignUpForm } from './signUpForm';

/** Creates an e-mail account; the new, signed-in user goes on to verify the address. */
export function SignUp({ componentId }: ScreenProps) {
  // The password held here can differ from the typed text: blanks at its ends are removed, so '
  // short  ' becomes 'short', and the field shows that value.
  const [form, setForm, latestForm] = useLatestState<SignUpForm>(INITIAL_SIGN_UP_FORM);
  const [waiting, setWaiting, latestWaiting] = useLatestState(false);
  const passwordField = useRef<TextInput>(null);

  // Tied to the screen's appearing under its componentId, not to the mount of the component.
  useScreenAppeared(componentId, () => services.analytics.logEvent('CreateAccountScreen'));

  const signUp = async () => {
    // One snapshot serves the whole run, so the PIN screen gets the address the account was
    // created with, even if the field is edited during the request.
    const [f, busy] = [latestForm.current, latestWaiting.current];
    services.analytics.logEventWithProperties('SignUp2', { email: f.email });
    Keyboard.dismiss();
    // The password field's "go" key calls signUp directly, so a disabled button alone would not
    // stop an incomplete form or a second request.
    if (!f.signUpEnabled || busy) return;
    setWaiting(true);
    try {
      await createEmailAccount(f.email, f.password);
    } catch (e) {
      // Without this, the waiting flag would stay set and the check above would turn away any
      // further attempt.
      setWaiting(false);
      showFailure(e);
      return;
    }
    // The push leaves this screen on the stack, so the flag is cleared for a user who comes back
    // to it.
    setWaiting(false);
    // The verification screen asks for the code e-mail itself when it opens.
    await services.navigation.push(SCREENS.LOBBY.PIN_VERIFICATION, { email: f.email });
  };

  return (
    <ScrollingForm contentContainerStyle={styles.content}>
      <BackArrow />
      <ScreenTitle style={styles.header}>Create your account</ScreenTitle>
      <View style={styles.brand}>
        <Image source={IMAGES.icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.brandText}>VaRe Dadarir Oroved</Text>
      </View>
      <EmailField
        value={form.email}
        onChangeText={(text) => setForm((f) => changeSignUpEmail(f, text))}
        hasError={form.errorEmail}
        errorText={form.emailTooLong ? EMAIL_TOO_LONG_TEXT : INVALID_EMAIL_TEXT}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <FormField
        ref={passwordField}
        caption="Password"
        accessibilityLabel="Enter Password"
        secure
        value={form.password}
        onChangeText={(text) => setForm((f) => changeSignUpPassword(f, text))}
        onToggleSecure={(visible) => services.analytics.logEventWithProperties('SignUpShow', { showPassword: !visible })}
        hasError={form.errorPassword}
        errorText={MINIMUM_PASSWORD}
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void signUp()}
        style={styles.field}
      />
      <Text style={styles.footnote}>Your e-mail will not be shared with third parties.</Text>
      <View style={styles.bottom}>
        <ActionButton text="Sign up" type="positive" enabled={form.signUpEnabled} waiting={waiting} onPress={() => void signUp()} />
      </View>
    </ScrollingForm>
  );
}

/**
 * The shared form styles come first; the keys below add the brand block and the footnote, and none
 * of them replaces a shared key.
 */
const styles = StyleSheet.create({
  ...formStyles,
  brand: { alignItems: 'center', marginBottom: 24 },
  icon: { width: 72, height: 72 },
  brandText: { marginTop: 8, fontSize: 14, color: COLORS.darkGreyBlue },
  footnote: { fontSize: 12, color: COLORS.darkGreyBlue },
});

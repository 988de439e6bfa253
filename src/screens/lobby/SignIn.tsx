/*
 * Draws the sign-in form and runs its request. On mount the stored address is put into the field;
 * after that, edits pass through the functions of signInForm, which work out the errors and
 * whether the button is enabled. signIn takes the latest form, waiting flag and "Remember me"
 * choice, asks the service for the user, and hands that user to continueEmailSignIn, which carries
 * on from there. A failed request ends here, as an error on the form.
 */
import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from '../../platform/fonts';

import { signInWithEmail } from '../../shell/accounts';
import { AccountStore } from '../../shell/AccountStore';
import { SCREENS } from '../../shell/screenIds';
import { ActionButton, COLORS, FormField, ScreenTitle, ScrollingForm, useLatestState } from '../../components';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { BackArrow } from '../../components/BackArrow';
import { continueEmailSignIn } from '../../flows/emailSignIn';
import { EmailField } from './EmailField';
import { formStyles } from './formStyles';
import { changeSignInEmail, changeSignInPassword, failSignIn, INITIAL_SIGN_IN_FORM, type SignInForm } from './signInForm';

/** E-mail sign-in: a verified account enters the app, an unverified one goes on to the PIN. */
export function SignIn(_: ScreenProps) {
  // Handlers read the latest values, not the ones of the render they were made in.
  const [form, setForm, latestForm] = useLatestState<SignInForm>(INITIAL_SIGN_IN_FORM);
  const [waiting, setWaiting, latestWaiting] = useLatestState(false);
  const [rememberUsername, setRememberUsername, latestRemember] = useLatestState(true);
  // Set by the first edit of either field. It is a ref because it draws nothing, and because the
  // lookup's callback must see its current value, not the one from the first render.
  const edited = useRef(false);
  const passwordField = useRef<TextInput>(null);

  // The lookup may answer after the user has begun to type or the screen has gone; in both cases
  // the answer is dropped. The event is logged whether the lookup succeeds or fails.
  useEffect(() => {
    let live = true;
    void AccountStore.getInstance()
      .getLastUsername()
      .then((remembered) => {
        // Shown as it was stored; the button keeps its look until a field is edited.
        if (live && !edited.current && remembered.trim() !== '') setForm((f) => ({ ...f, email: remembered }));
      })
      .catch((e) => log('getLastUsername failed: ', e))
      .finally(() => services.analytics.logEvent('WelcomeBackScreen'));
    return () => {
      live = false;
    };
  }, [setForm]);

  const toggleRemember = () => {
    setRememberUsername((remember) => !remember);
  };

  // Reached from the button and from the password field's "go" key. Logging and closing the
  // keyboard come before the check, so an attempt that goes no further is recorded too.
  const signIn = async () => {
    // Taken once, before the await: edits or a toggle made during the request change neither what
    // is sent nor what is handed on afterwards.
    const [f, busy, remember] = [latestForm.current, latestWaiting.current, latestRemember.current];
    services.analytics.logEventWithProperties('SignIn2', { remember, email: f.email });
    Keyboard.dismiss();
    // The "go" key does not pass through the button, so the enabled and waiting states must be
    // checked here as well.
    if (!f.signInEnabled || busy) return;
    setWaiting(true);
    let user;
    try {
      user = await signInWithEmail(f.email, f.password);
    } catch (e) {
      log('signIn failed: ', e);
      setWaiting(false);
      // Passed as an updater, so the failure is marked on the form as it is now, including text
      // edited during the request.
      setForm(failSignIn);
      return;
    }
    setWaiting(false);
    // Outside the try block, so an error raised here is not shown as a failed password.
    await continueEmailSignIn(user, f.email, remember);
  };

  return (
    <ScrollingForm contentContainerStyle={styles.content}>
      <BackArrow />
      <ScreenTitle style={styles.header}>Welcome back!</ScreenTitle>
      <EmailField
        value={form.email}
        onChangeText={(text) => {
          // Set before the form changes, so that a late remembered address cannot replace the
          // typed text.
          edited.current = true;
          setForm((f) => changeSignInEmail(f, text));
        }}
        hasError={form.errorEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <FormField
        ref={passwordField}
        caption="Password"
        accessibilityLabel="Enter Password"
        secure
        value={form.password}
        onChangeText={(text) => {
          edited.current = true;
          setForm((f) => changeSignInPassword(f, text));
        }}
        onToggleSecure={(visible) => services.analytics.logEventWithProperties('SignInShow', { showPassword: !visible })}
        hasError={form.errorPassword}
        errorText={form.passwordErrorText}
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void signIn()}
        style={styles.field}
      />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Remember me"
          aria-checked={rememberUsername}
          onPress={toggleRemember}
          style={styles.remember}
        >
          <View style={styles.radio}>{rememberUsername ? <View style={styles.radioMark} /> : null}</View>
          <Text style={styles.rememberText}>Remember me</Text>
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel="Forgot password?" onPress={() => void services.navigation.push(SCREENS.LOBBY.RESET_PASSWORD)}>
          <Text style={styles.link}>Forgot password?</Text>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <ActionButton text="Sign in" type="positive" enabled={form.signInEnabled} waiting={waiting} onPress={() => void signIn()} />
      </View>
    </ScrollingForm>
  );
}

/**
 * The radio's inner width is 18 - 2 * 1.5 = 15, so the centred mark of 10 leaves a ring of 2.5
 * around it. The shared styles are spread first; a key of the same name added below would replace
 * the shared one.
 */
const styles = StyleSheet.create({
  ...formStyles,
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  remember: { flexDirection: 'row', alignItems: 'center' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: COLORS.green, alignItems: 'center', justifyContent: 'center' },
  radioMark: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.green },
  rememberText: { marginLeft: 8, fontSize: 14, color: COLORS.nearBlack },
  link: { fontSize: 14, color: COLORS.teal },
});

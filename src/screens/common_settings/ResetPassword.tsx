/*
 * Collects the current password and a new one typed twice, has changePasswordField check each
 * edit, and sends the change once the form allows it. Form and waiting flag are held twice: in
 * state for drawing, and in a ref for the handlers. setField and setWaiting write both copies, so
 * changes must go through them to keep the two equal. A success ends in onResetSuccessful; a
 * failure keeps the typed text for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { changePassword } from '../../shell/accounts';
import { ActionButton, COLORS, FormField, SCREEN_MARGIN, ScreenTitle, ScrollingForm } from '../../components';
import { showMessageBox } from '../../shell/messages';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import {
  changePasswordField,
  CURRENT_PASSWORD_INCORRECT,
  INITIAL_CHANGE_PASSWORD_FORM,
  PASSWORD_SAVED,
  type ChangePasswordForm,
  type PasswordField,
} from './resetPasswordForm';

export type ResetPasswordProps = ScreenProps<{ title: string; onResetSuccessful: () => void }>;

/**
 * Ties each input to the form flag that shows its error. The array order is the order on the
 * screen.
 */
const FIELDS: { field: PasswordField; caption: string; error: string; flag: keyof ChangePasswordForm }[] = [
  { field: 'currentPassword', caption: 'Current password', error: 'Current password is required', flag: 'errorCurrentPassword' },
  { field: 'newPassword1', caption: 'New password', error: 'Minimum six characters', flag: 'errorNewPassword1' },
  { field: 'newPassword2', caption: 'Confirm new password', error: 'Password does not match', flag: 'errorNewPassword2' },
];

/** Changes the password of an e-mail account after re-authenticating with the current one. */
export function ResetPassword({ componentId, title, onResetSuccessful }: ResetPasswordProps) {
  const [form, setFormState] = useState<ChangePasswordForm>(INITIAL_CHANGE_PASSWORD_FORM);
  const [waiting, setWaitingState] = useState(false);
  // A handler sees the state of the render that created it. The ref holds the newest values even
  // before the next render.
  const current = useRef({ form, waiting });

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title } });
  }, [componentId, title]);

  // Each edit starts from the ref, so when two fields change before a render, as autofill can do,
  // the second edit keeps the first.
  const setField = (field: PasswordField, text: string) => {
    current.current.form = changePasswordField(current.current.form, field, text);
    setFormState(current.current.form);
  };
  const setWaiting = (value: boolean) => {
    current.current.waiting = value;
    setWaitingState(value);
  };

  const submit = async () => {
    Keyboard.dismiss();
    const { form: f, waiting: busy } = current.current;
    // setWaiting writes the ref at once, so a second press before the button is redrawn finds busy
    // true and sends no second request.
    if (!f.nextEnabled || busy) return;
    setWaiting(true);
    try {
      await changePassword(f.currentPassword, f.newPassword1);
    } catch (e) {
      // Whatever the reason for the failure, the user gets one message; the actual error is found
      // only in the log.
      log('changePassword failed: ', e);
      setWaiting(false);
      showMessageBox(CURRENT_PASSWORD_INCORRECT);
      return;
    }
    showMessageBox(PASSWORD_SAVED);
    // Waiting ends before the callback because the callback may replace the whole navigation root,
    // as the one from Account does, and take this screen with it.
    setWaiting(false);
    onResetSuccessful();
  };

  return (
    <ScrollingForm contentContainerStyle={styles.content}>
      <ScreenTitle style={styles.header}>Reset Password</ScreenTitle>
      {FIELDS.map(({ field, caption, error, flag }) => (
        <FormField
          key={field}
          caption={caption}
          secure
          autoCorrect={false}
          value={form[field]}
          onChangeText={(text) => setField(field, text)}
          hasError={form[flag] as boolean}
          errorText={error}
          textContentType={field === 'currentPassword' ? 'password' : 'newPassword'}
          style={styles.field}
        />
      ))}
      <View style={styles.bottom}>
        <ActionButton text="Submit" type="positive" enabled={form.nextEnabled} waiting={waiting} onPress={() => void submit()} style={styles.submit} />
      </View>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_MARGIN, paddingTop: 16, paddingBottom: 32, backgroundColor: COLORS.white },
  header: { marginBottom: 24 },
  field: { marginBottom: 20 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
  // 100 wide, wider only when large text needs it for the label.
  submit: { width: 'auto', minWidth: 100, alignSelf: 'flex-end' },
});

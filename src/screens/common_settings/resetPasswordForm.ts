/** The change-password form: three trimmed fields, each validated on its own changes. */

export type PasswordField = 'currentPassword' | 'newPassword1' | 'newPassword2';

export interface ChangePasswordForm {
  currentPassword: string;
  newPassword1: string;
  newPassword2: string;
  errorCurrentPassword: boolean;
  errorNewPassword1: boolean;
  errorNewPassword2: boolean;
  nextEnabled: boolean;
}

/**
 * One shared starting value, frozen so that no form can change it for the next; an edit copies it
 * before writing.
 */
export const INITIAL_CHANGE_PASSWORD_FORM: ChangePasswordForm = Object.freeze({
  currentPassword: '',
  newPassword1: '',
  newPassword2: '',
  errorCurrentPassword: false,
  errorNewPassword1: false,
  errorNewPassword2: false,
  nextEnabled: false,
});

export const PASSWORD_SAVED = 'Password saved';
export const CURRENT_PASSWORD_INCORRECT = 'Your current password is incorrect. Please enter the correct password.';

/**
 * Returns a new form and leaves the one passed in untouched. An edit recomputes its own field's
 * error flag, while nextEnabled is derived afresh from all three fields and flags.
 */
export function changePasswordField(form: ChangePasswordForm, field: PasswordField, text: string): ChangePasswordForm {
  const value = text.trim();
  const next = { ...form, [field]: value };
  if (field === 'currentPassword') next.errorCurrentPassword = value.length < 6;
  if (field === 'newPassword1') next.errorNewPassword1 = value.length < 6;
  // Compared only when the confirmation changes; a later change of the new password leaves the flag.
  if (field === 'newPassword2') next.errorNewPassword2 = value !== form.newPassword1;
  // The empty checks are needed beside the flags, since a field not yet edited carries no error:
  // 'oldpass' and 'newpass' without a confirmation keep this false.
  next.nextEnabled =
    next.currentPassword !== '' &&
    next.newPassword1 !== '' &&
    next.newPassword2 !== '' &&
    !next.errorCurrentPassword &&
    !next.errorNewPassword1 &&
    !next.errorNewPassword2;
  return next;
}

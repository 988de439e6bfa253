/*
 * Drives the change-password form as a user would, one field edit at a time from the initial form,
 * and checks the values and flags it ends with. Edits are listed in typing order, because the
 * order decides which new password the confirmation is compared with. Expected objects are
 * partial, so fields a case leaves out are not checked.
 */
import { changePasswordField, INITIAL_CHANGE_PASSWORD_FORM, type ChangePasswordForm, type PasswordField } from './resetPasswordForm';

/**
 * Folds the edits from left to right: each call gets the form the previous one returned, so a
 * later edit sees the earlier values and flags.
 */
const run = (edits: [PasswordField, string][]) =>
  edits.reduce<ChangePasswordForm>((f, [field, text]) => changePasswordField(f, field, text), INITIAL_CHANGE_PASSWORD_FORM);

// Six characters is the shortest length without an error: 'short' has five and sets its flag,
// 'newpass' has seven. Length counts after trimming, so '  short  ' is nine characters typed but
// five kept.
test.each<[string, [PasswordField, string][], Partial<ChangePasswordForm>]>([
  [
    'all three right',
    [
      ['currentPassword', 'oldpass'],
      ['newPassword1', 'newpass'],
      ['newPassword2', 'newpass'],
    ],
    { nextEnabled: true },
  ],
  [
    'a five-character current password',
    [
      ['currentPassword', 'short'],
      ['newPassword1', 'newpass'],
      ['newPassword2', 'newpass'],
    ],
    { errorCurrentPassword: true, nextEnabled: false },
  ],
  [
    'a five-character new password',
    [
      ['currentPassword', 'oldpass'],
      ['newPassword1', 'short'],
      ['newPassword2', 'short'],
    ],
    { errorNewPassword1: true, nextEnabled: false },
  ],
  [
    'a confirmation that differs',
    [
      ['currentPassword', 'oldpass'],
      ['newPassword1', 'newpass'],
      ['newPassword2', 'newpasS'],
    ],
    { errorNewPassword2: true, nextEnabled: false },
  ],
  [
    'blanks at the ends vanish',
    [
      ['currentPassword', ' oldpass '],
      ['newPassword1', '  newpass'],
      ['newPassword2', 'newpass  '],
    ],
    { currentPassword: 'oldpass', newPassword1: 'newpass', newPassword2: 'newpass', nextEnabled: true },
  ],
  ['five characters padded with blanks', [['currentPassword', '  short  ']], { currentPassword: 'short', errorCurrentPassword: true }],
  [
    'a missing confirmation',
    [
      ['currentPassword', 'oldpass'],
      ['newPassword1', 'newpass'],
    ],
    { nextEnabled: false, errorNewPassword2: false },
  ],
  [
    'the confirmation typed first, then the new password changed',
    [
      ['currentPassword', 'oldpass'],
      ['newPassword2', 'newpass'],
      ['newPassword1', 'newpass'],
    ],
    // The confirmation was compared with an empty new password and stays in error until edited again.
    { errorNewPassword2: true, nextEnabled: false },
  ],
  [
    'a matching confirmation, then the new password changed',
    [
      ['currentPassword', 'oldpass'],
      ['newPassword1', 'newpass'],
      ['newPassword2', 'newpass'],
      ['newPassword1', 'other12'],
    ],
    { errorNewPassword2: false, nextEnabled: true },
  ],
])('%s', (_, edits, expected) => expect(run(edits)).toMatchObject(expected));

// Starts from a confirmation typed against an empty new password, so its flag is set. Sending the
// same text again repeats the comparison, now 'newpass' against 'newpass', which clears the flag
// and turns nextEnabled on.
test('editing the confirmation again compares it with the current new password', () => {
  const stale = run([
    ['currentPassword', 'oldpass'],
    ['newPassword2', 'newpass'],
    ['newPassword1', 'newpass'],
  ]);
  expect(changePasswordField(stale, 'newPassword2', 'newpass')).toMatchObject({ errorNewPassword2: false, nextEnabled: true });
});

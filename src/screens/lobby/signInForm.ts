/*
 * Holds the sign-in form as plain values: a change function takes the current form and returns a
 * new one for the caller to keep. Edits pass through withEnabling, which works out signInEnabled
 * from the error flags and both texts, so it has to run after those are set. A failed sign-in
 * bypasses it and leaves signInEnabled as it was.
 */
import { isValidEmail } from '../../lib/email';

export const PASSWORD_REQUIRED = 'Password is required.';
export const SIGN_IN_FAILED = 'The password or email you’ve entered is incorrect.';

export interface SignInForm {
  email: string;
  /** As typed, not trimmed. */
  password: string;
  errorEmail: boolean;
  errorPassword: boolean;
  passwordErrorText: string;
  signInEnabled: boolean;
}

export const INITIAL_SIGN_IN_FORM: SignInForm = Object.freeze({
  email: '',
  password: '',
  errorEmail: false,
  errorPassword: false,
  passwordErrorText: '',
  signInEnabled: false,
});

function withEnabling(form: SignInForm): SignInForm {
  return { ...form, signInEnabled: !form.errorEmail && !form.errorPassword && form.email !== '' && form.password !== '' };
}

export function changeSignInEmail(form: SignInForm, text: string): SignInForm {
  return withEnabling({ ...form, email: text, errorEmail: !isValidEmail(text) });
}

export function changeSignInPassword(form: SignInForm, text: string): SignInForm {
  const blank = text.trim().length === 0;
  return withEnabling({
    ...form,
    password: text,
    errorPassword: blank,
    passwordErrorText: blank ? PASSWORD_REQUIRED : form.passwordErrorText,
  });
}

/** A failed sign-in marks the password; the button keeps its look until the next edit. */
export function failSignIn(form: SignInForm): SignInForm {
  // errorPassword stays true until the password is edited, so changing the email alone then turns
  // the button off.
  return { ...form, errorPassword: true, passwordErrorText: SIGN_IN_FAILED };
}

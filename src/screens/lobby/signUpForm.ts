import { isEmailTooLong, isValidEmail } from '../../lib/email';

export const MINIMUM_PASSWORD = 'Minimum six characters';

export interface SignUpForm {
  email: string;
  /** Kept trimmed: blanks at either end vanish as they are typed. */
  password: string;
  errorEmail: boolean;
  /** The address is longer than any a code can be mailed to (an error of its own text). */
  emailTooLong: boolean;
  errorPassword: boolean;
  signUpEnabled: boolean;
}

export const INITIAL_SIGN_UP_FORM: SignUpForm = Object.freeze({
  email: '',
  password: '',
  errorEmail: false,
  emailTooLong: false,
  errorPassword: false,
  signUpEnabled: false,
});

function withEnabling(form: SignUpForm): SignUpForm {
  return { ...form, signUpEnabled: !form.errorEmail && !form.errorPassword && form.email !== '' && form.password !== '' };
}

export function changeSignUpEmail(form: SignUpForm, text: string): SignUpForm {
  const emailTooLong = isEmailTooLong(text);
  return withEnabling({ ...form, email: text, emailTooLong, errorEmail: emailTooLong || !isValidEmail(text) });
}

export function changeSignUpPassword(form: SignUpForm, text: string): SignUpForm {
  const password = text.trim();
  return withEnabling({ ...form, password, errorPassword: password.length < 6 });
}

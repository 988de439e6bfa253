import { isValidResetEmail } from '../../lib/email';

export interface ForgotPasswordForm {
  email: string;
  errorEmail: boolean;
  submitButtonEnabled: boolean;
}

export const INITIAL_FORGOT_PASSWORD_FORM: ForgotPasswordForm = Object.freeze({ email: '', errorEmail: false, submitButtonEnabled: false });

export function changeForgotPasswordEmail(form: ForgotPasswordForm, text: string): ForgotPasswordForm {
  const errorEmail = !isValidResetEmail(text);
  return { ...form, email: text, errorEmail, submitButtonEnabled: !errorEmail && text !== '' };
}

/** The remembered address fills the field on opening; it enables "Submit" only when it passes, and marks no error. */
export function rememberedForgotPasswordForm(remembered: string): ForgotPasswordForm {
  if (remembered.trim() === '') return INITIAL_FORGOT_PASSWORD_FORM;
  return { email: remembered, errorEmail: false, submitButtonEnabled: isValidResetEmail(remembered) };
}

export const resetLinkToast = (email: string) => 'We’ll send a link to ' + email;

/*
 * Presets the shared form field for e-mail entry in the lobby's forms. The caller's props are
 * spread last and so win: an errorText passed in replaces INVALID_EMAIL_TEXT, even when it is
 * passed as undefined.
 */
import React from 'react';

import { FormField, type FormFieldProps } from '../../components';
import { formStyles } from './formStyles';

export const INVALID_EMAIL_TEXT = 'Enter a valid email address.';

type EmailFieldProps = Pick<FormFieldProps, 'value' | 'onChangeText' | 'hasError' | 'errorText' | 'returnKeyType' | 'onSubmitEditing'>;

/** The e-mail field of the lobby's forms: its caption, keyboard and error text. */
export function EmailField(props: EmailFieldProps) {
  return (
    <FormField
      caption="E-mail"
      accessibilityLabel="Enter E-mail"
      errorText={INVALID_EMAIL_TEXT}
      keyboardType="email-address"
      textContentType="emailAddress"
      style={formStyles.field}
      {...props}
    />
  );
}

import React, { type Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from '../platform/fonts';

import type { RegisteredScreenId } from '../platform/navigation/types';
import { COLORS } from './colors';
import { FormField, type FormFieldProps } from './FormField';
import { InfoButton } from './icons';
import { OFFER_FIELDS, type OfferErrors, type OfferField, type OfferTexts } from '../shell/offerFields';

/** What one form says about a field: its caption, the info modal beside it and its error line. */
export interface OfferFieldCopy {
  caption: string;
  placeholder?: string;
  errorText: string;
  info: { label: string; modal: RegisteredScreenId; event?: string };
}

type InputProps = Partial<Omit<FormFieldProps, 'caption' | 'value' | 'onChangeText'>> & { ref?: Ref<TextInput> };

export interface OfferFieldsProps {
  texts: OfferTexts;
  errors: OfferErrors;
  copy: Readonly<Record<OfferField, OfferFieldCopy>>;
  onChange(field: OfferField, text: string): void;
  /** What a form adds to a field's input: keyboard, return key, focus order, cursor. */
  inputProps?: Partial<Record<OfferField, InputProps>>;
}

const TEST_ID: Record<OfferField, string> = { price: 'price', dataCap: 'data-cap', overage: 'overage' };

/** The price, data limit and overage fields, each under its caption with an info button. */
export function OfferFields({ texts, errors, copy, onChange, inputProps = {} }: OfferFieldsProps) {
  return (
    <>
      {OFFER_FIELDS.map((field) => {
        const { caption, placeholder, errorText, info } = copy[field];
        return (
          <View key={field}>
            <View style={styles.captionRow}>
              <Text style={styles.caption}>{caption}</Text>
              <InfoButton label={info.label} modal={info.modal} event={info.event} />
            </View>
            <FormField
              testID={TEST_ID[field]}
              caption=""
              accessibilityLabel={caption}
              placeholder={placeholder}
              keyboardType="numeric"
              {...inputProps[field]}
              value={texts[field]}
              onChangeText={(text) => onChange(field, text)}
              hasError={errors[field]}
              errorText={errorText}
            />
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  captionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  caption: { fontSize: 12, color: COLORS.nearBlack },
});

import React, { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Text, TextInput } from '../platform/fonts';

import { COLORS } from './colors';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry' | 'value' | 'onChangeText'> {
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The screen's error flag: red underline and the error line. */
  hasError?: boolean;
  /** The error line shown below the field while `hasError` is set. */
  errorText?: string;
  /** A password field: concealed, with the "Show"/"Hide" toggle. */
  secure?: boolean;
  /** Called after the toggle flips, with whether the text is now visible. */
  onToggleSecure?: (visible: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** The captioned text field of the form screens. The screen validates every change and sets the error. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { caption, value, onChangeText, hasError = false, errorText, secure = false, onToggleSecure, style, testID, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [concealed, setConcealed] = useState(true);
  const underline = hasError ? styles.errorLine : focused ? styles.focusLine : styles.plainLine;
  return (
    <View style={style} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.inputRow}>
        <TextInput
          ref={ref}
          testID={testID ? `${testID}-input` : undefined}
          accessibilityLabel={caption}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={COLORS.placeholder}
          {...input}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure && concealed}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={styles.input}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={concealed ? 'Show' : 'Hide'}
            hitSlop={8}
            onPress={() => {
              setConcealed(!concealed);
              onToggleSecure?.(concealed);
            }}
          >
            <Text style={styles.toggle}>{concealed ? 'Show' : 'Hide'}</Text>
          </Pressable>
        ) : null}
      </View>
      <View testID={testID ? `${testID}-underline` : undefined} style={underline} />
      {hasError && errorText ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={styles.errorText}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  caption: { fontSize: 12, color: COLORS.nearBlack },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth: a field takes its row's width, not the width of twenty characters of a large font.
  // The underline is the focus mark: no browser outline over it (it clipped the "$").
  input: { flex: 1, minWidth: 0, fontSize: 16, color: COLORS.nearBlack, paddingVertical: 6, outlineWidth: 0 },
  toggle: { fontWeight: 'bold', color: COLORS.greyText, fontSize: 14, paddingLeft: 8 },
  plainLine: { height: 0.5, backgroundColor: COLORS.grey },
  focusLine: { height: 2, backgroundColor: COLORS.green },
  errorLine: { height: 2, backgroundColor: COLORS.red },
  errorText: { fontSize: 12, color: COLORS.errorText, marginTop: 4 },
});

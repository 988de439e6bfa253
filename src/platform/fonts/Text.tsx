import React, { forwardRef } from 'react';
import { StyleSheet, Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import { faceForWeight } from './faces';

/**
 * The style with the app's face for its weight. The weight itself is dropped: the face is already
 * that weight, and a browser would embolden it a second time. A style naming its own family keeps it.
 */
export function withAppFont(style: TextProps['style']): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return flat;
  const { fontWeight, ...rest } = flat;
  return { ...rest, fontFamily: faceForWeight(fontWeight) };
}

/** React Native's `Text` in the app's font. */
export const Text = forwardRef<NativeText, TextProps>(function Text({ style, ...props }, ref) {
  return <NativeText ref={ref} {...props} style={withAppFont(style)} />;
});

/** React Native's `TextInput` in the app's font. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <NativeTextInput ref={ref} {...props} style={withAppFont(style)} />;
});

// The instance types, for refs, under the same names.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = NativeText;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;

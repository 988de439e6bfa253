import React, { forwardRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollingFormProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The screen's toast (`useToast`), drawn in a slot under the form so that it covers nothing. */
  toast?: ReactNode;
}

/**
 * The scroll container of the form screens: at least the screen's height, so the main button sits at
 * the bottom. Android resizes the window above the keyboard (Expo's default), which scrolls the
 * focused field into view; iOS gets the same through the keyboard insets.
 */
export const ScrollingForm = forwardRef<ScrollView, ScrollingFormProps>(function ScrollingForm({ children, style, contentContainerStyle, testID, toast }, ref) {
  const form = (
    <ScrollView
      ref={ref}
      testID={testID}
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      // A touch on a control acts at once instead of first closing the keyboard.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      automaticallyAdjustKeyboardInsets
    >
      {children}
    </ScrollView>
  );
  if (toast === undefined) return form;
  return (
    <View style={styles.scroll}>
      {form}
      {toast}
    </View>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});

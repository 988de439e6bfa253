/** Pieces both homes and both transaction lists draw. */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { COLORS } from '../../components/colors';
import { SCREEN_MARGIN } from '../../components/ScreenTitle';

export const PLACEHOLDER = '- -';

/** The tab's content, drawn faint under a large spinner while `waiting`. */
export function BusyCover({ waiting, children }: { waiting: boolean; children: ReactNode }) {
  // The children sit in the same wrapper whether or not `waiting` is set, so they stay mounted and
  // keep their state when it flips. The spinner is a sibling, outside the faint wrapper, or it
  // would fade with the content. `pointerEvents="none"` lets touches through to the content below.
  // The tests find the spinner by its `testID`.
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, waiting && styles.faint]}>{children}</View>
      {waiting ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator testID="tab-spinner" size="large" color={COLORS.green} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hairline width is the thinnest line the device can draw, so its height differs between screens.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/** A label and its value on one line. */
export function ValueLine({ label, value, heavyLabel = false }: { label: string; value: string; heavyLabel?: boolean }) {
  // `accessible` joins both texts into one element, so a screen reader says "Price $25.00" in one
  // go instead of stopping twice.
  return (
    <View style={styles.line} accessible role="group" accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.label, heavyLabel && styles.heavy]}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  // `hitSlop` widens the touch area by 8 on each side, as a single line of text is a small target.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} hitSlop={8} onPress={onPress}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * `figures` takes the width its row has left, and `subtitle` may shrink, so long text wraps
 * instead of pushing its neighbours out.
 */
export const homeStyles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_MARGIN, paddingTop: 32, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // The title beside its lock: the lock stays on screen when a long title wraps.
  titleBeside: { flexShrink: 1, marginRight: 8 },
  subtitleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  subtitle: { flexShrink: 1, fontSize: 15, color: COLORS.nearBlack, lineHeight: 21 },
  heavy: { fontWeight: '800' },
  heading: { fontSize: 18, fontWeight: '500', color: COLORS.nearBlack },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  chartRow: { flexDirection: 'row', alignItems: 'center' },
  figures: { flex: 1, marginLeft: 16 },
  small: { fontSize: 13, color: COLORS.nearBlack },
  big: { fontSize: 30, fontWeight: '300', color: COLORS.nearBlack },
  right: { alignItems: 'flex-end', marginTop: 8 },
  gap: { height: 16 },
  note: { marginTop: 12, color: COLORS.greyText, lineHeight: 18 },
});

/**
 * `cover` is positioned absolutely within the outer `fill` view, so the spinner takes no room in
 * the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  faint: { opacity: 0.1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.grey, marginVertical: 20 },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 3 },
  label: { fontSize: 13, color: COLORS.nearBlack, marginRight: 4 },
  value: { fontSize: 13, color: COLORS.nearBlack },
  heavy: { fontWeight: '800' },
  link: { fontSize: 15, color: COLORS.teal, textDecorationLine: 'underline' },
});

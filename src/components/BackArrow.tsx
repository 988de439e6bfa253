/*
 * Draws a chevron in a 44 by 44 pressable box and asks the navigation service to pop when it is
 * pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from './colors';
import { services } from '../platform';

/** The back arrow at the top left of the lobby's screens: pops the screen. */
export function BackArrow() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => void services.navigation.pop()} style={styles.box}>
      <View style={styles.chevron} />
    </Pressable>
  );
}

/**
 * The chevron is a square with only its left and bottom borders drawn; turned 45 degrees
 * clockwise, their shared corner points left.
 */
const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -12 },
  chevron: {
    width: 14,
    height: 14,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: COLORS.nearBlack,
    transform: [{ rotate: '45deg' }],
  },
});

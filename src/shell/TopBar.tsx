import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../platform/fonts';

import { services } from '../platform';
import type { TopBarComponent } from '../platform/navigation/types';

export interface TopBarProps {
  title: string;
  /** The screen whose stack the chevron pops. */
  stackComponentID: string;
  showBackButton?: boolean;
}

const CHEVRON_BOX = 44;

/** The title view of a shown top bar: a back chevron that pops, then the title. */
export function TopBar({ title, stackComponentID, showBackButton = true }: TopBarProps) {
  return (
    <View style={styles.bar} testID={`top-bar-${stackComponentID}`}>
      {showBackButton ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => void services.navigation.pop()} style={styles.back}>
          <View style={styles.chevron} />
        </Pressable>
      ) : (
        <View testID="top-bar-indent" style={styles.indent} />
      )}
      {/* Two lines: at large text a long title ("Setting up your Device") wraps instead of being cut. */}
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

TopBar satisfies TopBarComponent;

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: 44 },
  back: { width: CHEVRON_BOX, height: CHEVRON_BOX, alignItems: 'center', justifyContent: 'center' },
  indent: { width: CHEVRON_BOX },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#050f13',
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, fontSize: 18, fontWeight: '500', color: '#050f13' },
});

/*
 * Draws a plain white view and sets the top bar from its props, with a back button. The options
 * are merged again when `componentId` or `title` changes; a missing title becomes an empty string.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';

/** A titled, empty screen; no screen of the app opens it yet. */
export function Notifications({ componentId, title = '' }: ScreenProps<{ title?: string }>) {
  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  return <View style={styles.screen} testID="notifications" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../components';
import type { ScreenProps } from '../../platform/navigation/types';

/** A blank placeholder page; registered, but no screen leads to it. */
export function Edit(_props: ScreenProps) {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: COLORS.white } });

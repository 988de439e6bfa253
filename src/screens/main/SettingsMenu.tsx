import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS, SCREEN_MARGIN, ScreenTitle, SettingsList, type SettingsListItem } from '../../components';
import { onSettingsRowPress } from './settingsMenus';

/** A settings menu: the decorative band, the header and the rows. Row screens go onto the shell's stack. */
export function SettingsMenu({ rows }: { rows: readonly SettingsListItem[] }) {
  return (
    <ScrollView style={styles.page} bounces={false}>
      <View style={styles.band} pointerEvents="none">
        <Svg width="100%" height="100%" viewBox="0 0 360 220" preserveAspectRatio="xMidYMid slice">
          <Path d="M0 0 H360 V150 C280 200 120 110 0 170 Z" fill="#e3e6e4" />
          <Circle cx={300} cy={60} r={46} fill="#45db9a" opacity={0.25} />
          <Circle cx={60} cy={40} r={22} fill="#45db9a" opacity={0.18} />
        </Svg>
      </View>
      <ScreenTitle style={styles.header}>Settings</ScreenTitle>
      <SettingsList data={rows} itemOnPress={onSettingsRowPress} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 220 },
  // Low in the 220 of the picture, and in line with the rows' text.
  header: { marginTop: 150, marginBottom: 24, marginLeft: SCREEN_MARGIN },
});

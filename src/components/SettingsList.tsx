import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from '../platform/fonts';

import type { RegisteredScreenId } from '../platform/navigation/types';
import { COLORS } from './colors';
import { SCREEN_MARGIN } from './ScreenTitle';

export interface SettingsListItem {
  /** Unique within the list; the screen decides by it what a press does. */
  key: string;
  /** 'info' rows only inform; any other value (or none) makes the row pressable. */
  type?: 'info' | 'regular' | 'report_issue' | (string & {});
  text: string;
  /** A 24 by 24 picture at the right end of the row. */
  icon?: ImageSourcePropType;
  /** The screen the row opens and the title it shows; read by the screen that owns the list. */
  componentName?: RegisteredScreenId;
  title?: string;
}

export interface SettingsListProps {
  data?: readonly SettingsListItem[] | null;
  itemOnPress?: (item: SettingsListItem) => void;
}

/** Rows in the order given; the screen around the list decides whether it scrolls. */
export function SettingsList({ data, itemOnPress }: SettingsListProps) {
  return (
    <View testID="settings-list">
      {(data ?? []).map((item) =>
        item.type === 'info' ? (
          <View key={item.key} testID={`settings-row-${item.key}`} accessible accessibilityLabel={item.text} style={styles.row}>
            <Text style={[styles.text, styles.infoText]}>{item.text}</Text>
            <RowIcon icon={item.icon} />
          </View>
        ) : (
          <View key={item.key}>
            <View testID={`settings-separator-${item.key}`} style={styles.separator} />
            <Pressable
              testID={`settings-row-${item.key}`}
              accessibilityRole="button"
              accessibilityLabel={item.text}
              onPress={() => itemOnPress?.(item)}
              style={styles.row}
            >
              <Text style={styles.text}>{item.text}</Text>
              <RowIcon icon={item.icon} />
            </Pressable>
          </View>
        ),
      )}
    </View>
  );
}

function RowIcon({ icon }: { icon?: ImageSourcePropType }) {
  return icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : <View style={styles.icon} />;
}

const styles = StyleSheet.create({
  separator: { height: 1, marginHorizontal: 14, backgroundColor: COLORS.separator },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: SCREEN_MARGIN, paddingRight: 15 },
  // minWidth: a long e-mail address wraps inside the row instead of pushing the icon out of it.
  text: { flex: 1, minWidth: 0, fontSize: 16, color: COLORS.nearBlack },
  infoText: { color: COLORS.greyText },
  icon: { width: 24, height: 24, flexShrink: 0, marginLeft: 8 },
});

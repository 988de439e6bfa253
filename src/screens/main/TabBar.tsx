/*
 * Draws one pressable per entry of TABS and reports presses upward. It holds no selection itself:
 * the highlighted tab follows from `activeTab`, so a press shows only after the parent passes the
 * new key back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { COLORS } from '../../components/colors';
import { GearIcon, HomeIcon, TransactionsIcon } from '../../components/icons';
import { TABS, type TabKey } from './tabs';

/**
 * Looked up by tab key, so a tab added to TABS needs an icon here too, or there is no component to
 * render for it.
 */
const ICONS = { home: HomeIcon, transactions: TransactionsIcon, settings: GearIcon } as const;

/** The bottom bar of the main tab shell. */
export function TabBar({ activeTab, onTabPress }: { activeTab: string; onTabPress: (key: TabKey) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map(({ key, label }) => {
        // `activeTab` is a plain string; a value matching no key simply leaves every tab
        // unselected. Pressing the selected tab still calls onTabPress, and ignoring the repeat is
        // left to the parent.
        const selected = key === activeTab;
        const Icon = ICONS[key];
        return (
          <Pressable
            key={key}
            testID={`tab-${key}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onTabPress(key)}
          >
            <Icon selected={selected} color={selected ? COLORS.nearBlack : COLORS.greyText} />
            <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.grey,
    backgroundColor: COLORS.white,
    paddingTop: 6,
    paddingBottom: 10,
  },
  // Equal thirds, but never narrower than the tab's label (with a gap to its neighbours) at large text.
  tab: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto', paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  label: { marginTop: 3, fontSize: 10, letterSpacing: 0.5, color: COLORS.greyText, textAlign: 'center' },
  selected: { color: COLORS.nearBlack, fontWeight: '600' },
});

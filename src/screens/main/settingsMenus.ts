/** The rows of the two settings menus, in display order. */
import { openLegalPage } from '../../shell/openLegalPage';
import { SCREENS } from '../../shell/screenIds';
import type { SettingsListItem } from '../../components';
import { services } from '../../platform';
import type { RegisteredScreenId } from '../../platform/navigation/types';
import { SETTINGS_ICONS } from '../../components/settingsIcons';

/**
 * Without a componentName both optional fields are left off the item, even if a title was passed;
 * onSettingsRowPress takes the missing componentName to mean that there is no screen to push.
 */
const row = (key: string, text: string, icon: keyof typeof SETTINGS_ICONS, componentName?: RegisteredScreenId, title?: string): SettingsListItem => ({
  key,
  text,
  icon: SETTINGS_ICONS[icon],
  ...(componentName ? { componentName, title } : {}),
});

/**
 * The freeze covers the array, not the row objects inside it. Network Map has neither a screen nor
 * a special key, so pressing it does nothing.
 */
export const BUYER_MENU: readonly SettingsListItem[] = Object.freeze([
  row('account', 'Account', 'account', SCREENS.COMMON_SETTINGS.ACCOUNT, 'My Account'),
  row('speed_test', 'Speed Test', 'connection', SCREENS.BUYER_SETTINGS.SPEEDTEST, 'Speed Test'),
  row('network_map', 'Network Map', 'map'),
  row('rate_plan', 'Rate Plan', 'ratePlan', SCREENS.BUYER_SETTINGS.RATE_PLAN, 'Rate Plan'),
  row('legal', 'Legal', 'legal'),
  row('support', 'Support', 'support', SCREENS.COMMON_SETTINGS.SUPPORT, 'Support'),
  row('tutorial', 'Tutorial', 'tutorial', SCREENS.COMMON_SETTINGS.TUTORIAL, 'Tutorial'),
]);

export const SELLER_MENU: readonly SettingsListItem[] = Object.freeze([
  row('account', 'Account', 'account', SCREENS.COMMON_SETTINGS.ACCOUNT, 'My Account'),
  row('rate_plan', 'Rate Plan', 'ratePlan', SCREENS.SELLER_SETTINGS.RATE_PLAN, 'Rate Plan'),
  row('legal', 'Legal', 'legal'),
  row('support', 'Support', 'support', SCREENS.COMMON_SETTINGS.SUPPORT, 'Support'),
  row('tutorial', 'Tutorial', 'tutorial', SCREENS.COMMON_SETTINGS.TUTORIAL, 'Tutorial'),
]);

/** A row press: the legal page, the row's screen pushed with its title, or nothing. */
export function onSettingsRowPress(item: SettingsListItem): void {
  // Has to come before the componentName check, since the legal row has none and would be dropped
  // there. The literal must match the row key in both menus.
  if (item.key === 'legal') {
    void openLegalPage();
    return;
  }
  if (!item.componentName) return;
  const title = item.title ?? '';
  // The title goes to the screen as a prop and to the top bar as an option. The push is not
  // awaited, so the handler returns at once.
  void services.navigation.push(item.componentName, { title }, { topBar: { visible: true, title, showBackButton: true } });
}

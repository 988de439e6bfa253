/*
 * Merges the account and tutorial screens with the support screen into one registry keyed by
 * screen id; on a shared id the later entry wins.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { accountScreens } from './accountScreens';
import { Support } from './Support';
import { tutorialScreens } from './tutorialScreens';

export const commonSettingsScreens: ScreenRegistry = {
  ...(accountScreens as ScreenRegistry),
  ...tutorialScreens,
  [SCREENS.COMMON_SETTINGS.SUPPORT]: Support,
};

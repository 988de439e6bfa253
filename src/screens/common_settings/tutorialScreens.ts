/*
 * Maps the ids of the tutorial and device set-up screens to their components, ready to be spread
 * into a larger registry.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { SettingUpYourDevice } from './SettingUpYourDevice';
import { Tutorial } from './Tutorial';

export const tutorialScreens: ScreenRegistry = {
  [SCREENS.COMMON_SETTINGS.TUTORIAL]: Tutorial,
  [SCREENS.COMMON_SETTINGS.SETTINGUPYOURDEVICE]: SettingUpYourDevice,
};

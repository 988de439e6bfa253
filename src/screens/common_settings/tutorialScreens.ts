import { SCREENS } from '../../app/screenIds';
import type { ScreenComponent } from '../../platform/navigation/types';
import { SettingUpYourDevice } from './SettingUpYourDevice';
import { Tutorial } from './Tutorial';

export const tutorialScreens: Record<string, ScreenComponent> = {
  [SCREENS.COMMON_SETTINGS.TUTORIAL]: Tutorial,
  [SCREENS.COMMON_SETTINGS.SETTINGUPYOURDEVICE]: SettingUpYourDevice,
};

import { SCREENS } from '../../app/screenIds';
import type { ScreenComponent } from '../../platform/navigation/types';
import { accountScreens } from './accountScreens';
import { Support } from './Support';
import { tutorialScreens } from './tutorialScreens';

export const commonSettingsScreens: Record<string, ScreenComponent> = {
  ...(accountScreens as Record<string, ScreenComponent>),
  ...tutorialScreens,
  [SCREENS.COMMON_SETTINGS.SUPPORT]: Support,
};

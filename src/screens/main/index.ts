import { SCREENS } from '../../app/screenIds';
import type { ScreenComponent } from '../../platform/navigation/types';
import { MainTabShell } from './MainTabShell';

export const mainScreens: Record<string, ScreenComponent> = {
  [SCREENS.MAIN.MAIN]: MainTabShell,
};

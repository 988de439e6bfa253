/*
 * Ties the main screen's id to the component drawn for it.
 */
import { SCREENS } from '../../shell/screenIds';
import type { ScreenRegistry } from '../../platform/navigation/types';
import { MainTabShell } from './MainTabShell';

export const mainScreens: ScreenRegistry = {
  [SCREENS.MAIN.MAIN]: MainTabShell,
};

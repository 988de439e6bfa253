import type { ComponentType } from 'react';

import { SCREENS } from '../../app/screenIds';
import { MainTabShell } from './MainTabShell';

export const mainScreens: Record<string, ComponentType<never>> = {
  [SCREENS.MAIN.MAIN]: MainTabShell as ComponentType<never>,
};

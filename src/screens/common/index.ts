import type { ComponentType } from 'react';

import { SCREENS } from '../../app/screenIds';
import { Troubleshoot } from './Troubleshoot';

export const commonScreens: Record<string, ComponentType<never>> = {
  [SCREENS.COMMON.TROUBLESHOOT]: Troubleshoot,
};

/*
 * Maps the troubleshooting screen's id to the component that draws it.
 */
import type { ComponentType } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { Troubleshoot } from './Troubleshoot';

export const commonScreens: Record<string, ComponentType<never>> = {
  [SCREENS.COMMON.TROUBLESHOOT]: Troubleshoot,
};

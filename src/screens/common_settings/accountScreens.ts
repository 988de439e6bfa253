import type { ComponentType } from 'react';

import { SCREENS, type ScreenId } from '../../shell/screenIds';
import { Account } from './Account';
import { ResetPassword } from './ResetPassword';

/** The account screens of the common settings group. */
export const accountScreens: Partial<Record<ScreenId, ComponentType<never>>> = {
  [SCREENS.COMMON_SETTINGS.ACCOUNT]: Account as ComponentType<never>,
  [SCREENS.COMMON_SETTINGS.RESET_PASSWORD]: ResetPassword as ComponentType<never>,
};

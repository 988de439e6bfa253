/*
 * Maps each setup screen id to the component that draws it, so a new setup screen needs an entry
 * here.
 */
import type { ComponentType } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { Permission } from './Permission';
import { PermissionDenied } from './PermissionDenied';
import { Setup } from './Setup';

export const setupScreens: Record<string, ComponentType<never>> = {
  [SCREENS.SETUP.SETUP]: Setup,
  [SCREENS.SETUP.PERMISSION]: Permission,
  [SCREENS.SETUP.PERMISSION_DENIED]: PermissionDenied,
};

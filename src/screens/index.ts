import type { ComponentType } from 'react';

import type { ScreenId } from '../app/screenIds';

/** Every screen of the app by its id. */
export const allScreens: Partial<Record<ScreenId, ComponentType<never>>> = {
};

import type { ScreenComponent } from '../platform/navigation/types';

import type { ScreenId } from '../app/screenIds';

/** Every screen of the app by its id. */
export const allScreens: Partial<Record<ScreenId, ScreenComponent>> = {
};

export { createNavigator } from './navigator';
export type { Navigator, ScreenRegistry, ScreenOptions, ScreenProps, ShownScreen, TopBarOptions, TopBarComponent } from './types';

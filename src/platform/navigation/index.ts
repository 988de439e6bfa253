export { createNavigator } from './navigator';
export type { Navigator, ScreenOptions, ScreenProps, ShownScreen, TopBarOptions, TopBarComponent } from './types';

export { createNavigator } from './navigator';
export type { Navigator, ScreenComponent, ScreenOptions, ScreenProps, ShownScreen, TopBarOptions, TopBarComponent } from './types';

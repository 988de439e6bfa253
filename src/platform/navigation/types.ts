import type { ComponentType } from 'react';

export interface Subscription {
  remove(): void;
}

/** Any screen component; each screen declares its own props. */
export type ScreenComponent = ComponentType<any>;

/** Every registered screen receives its own props plus the id of its place on the stack. */
export type ScreenProps<P extends object = object> = P & { componentId: string };

export interface TopBarOptions {
  /** false hides the bar (the default); true shows the registered top-bar component as its title view. */
  visible: boolean;
  title?: string;
  showBackButton?: boolean;
}

export interface ScreenOptions {
  topBar?: TopBarOptions;
}

export interface ShownScreen {
  id: string;
  componentId: string;
  props: object;
}

export type TopBarComponent = ComponentType<{ title: string; stackComponentID: string; showBackButton?: boolean }>;

/** The one stack of screens, usable outside React: calls made before the stack is ready wait for it. */
export interface Navigator {
  registerScreens(screens: Record<string, ScreenComponent>): void;
  registerTopBar(component: TopBarComponent): void;
  setRoot(id: string, props?: object, options?: ScreenOptions): Promise<void>;
  push(id: string, props?: object, options?: ScreenOptions): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
  showModal(id: string, props?: object): Promise<void>;
  dismissModal(): Promise<void>;
  /** Changes the top bar of a shown screen. */
  mergeOptions(componentId: string, options: ScreenOptions): void;
  onScreenAppeared(listener: (screen: ShownScreen) => void): Subscription;
  onScreenDisappeared(listener: (screen: ShownScreen) => void): Subscription;
  /** The hardware back button: a handler that returns true swallows the press. */
  onBackPressed(handler: () => boolean): Subscription;
  /** Resolves once the stack can take calls. */
  whenReady(): Promise<void>;
  current(): ShownScreen | undefined;
  /** Ids of the stack from bottom to top. */
  stack(): string[];
  /** The component that draws the stack; rendered once by the app root. */
  Root: ComponentType;
}

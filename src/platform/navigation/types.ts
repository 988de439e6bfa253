import type { ComponentType } from 'react';

export interface Subscription {
  remove(): void;
}

/**
 * The props of every screen by its id. Empty here: the app fills it in (declaration merging in
 * src/shell/screenParams.ts), so that the facade checks each call without knowing the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParamsRegistry {}

export type RegisteredScreenId = keyof ScreenParamsRegistry & string;
export type ParamsOf<K extends RegisteredScreenId> = ScreenParamsRegistry[K];

/** Every registered screen receives its own props plus the id of its place on the stack. */
export type ScreenProps<P extends object | undefined = undefined> = ([Exclude<P, undefined>] extends [never] ? unknown : Exclude<P, undefined>) & {
  componentId: string;
};

/** A screen's props and options; the props may be left out when the screen needs none. */
export type ScreenArgs<K extends RegisteredScreenId> =
  undefined extends ParamsOf<K> ? [props?: ParamsOf<K>, options?: ScreenOptions] : [props: ParamsOf<K>, options?: ScreenOptions];

/** The component of each screen, checked against the props of its id. */
export type ScreenRegistry = { readonly [K in RegisteredScreenId]?: ComponentType<ScreenProps<ParamsOf<K>>> };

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
  registerScreens(screens: ScreenRegistry): void;
  registerTopBar(component: TopBarComponent): void;
  setRoot<K extends RegisteredScreenId>(id: K, ...args: ScreenArgs<K>): Promise<void>;
  /**
   * The screen the stack starts with: named before the stack is first drawn, it is drawn first, with
   * no blank page and no reset. Once the stack is drawn, the same as `setRoot`.
   */
  startOn<K extends RegisteredScreenId>(id: K, ...args: ScreenArgs<K>): void;
  push<K extends RegisteredScreenId>(id: K, ...args: ScreenArgs<K>): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
  showModal<K extends RegisteredScreenId>(id: K, ...args: [props?: ParamsOf<K>]): Promise<void>;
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

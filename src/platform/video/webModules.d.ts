// The two entry points of packages without typings that the web video view uses.

declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element drawn as react-native-web draws its views: styles, testID and accessibility props translated. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}

declare module '@react-native/assets-registry/registry' {
  /** What Metro records of a bundled file. */
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
  }
  export function registerAsset(asset: PackagerAsset): number;
  export function getAssetByID(id: number): PackagerAsset | undefined;
}

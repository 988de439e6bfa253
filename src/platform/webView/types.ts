import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One navigation of the page: the address it reached, and whether it is still loading. */
export interface WebNavigationEvent {
  url: string;
  loading?: boolean;
}

export interface WebPageError {
  message: string;
  url?: string;
}

/** An embedded web page that reports each navigation. */
export interface WebPageProps {
  source: { uri: string };
  onNavigationStateChange(event: WebNavigationEvent): void;
  onError?(error: WebPageError): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export type WebPageComponent = ComponentType<WebPageProps>;

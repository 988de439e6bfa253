/*
 * Puts the phone's `WebView` behind the props that the iframe version also takes, cutting its
 * navigation state and error event down to the shapes in ./types.
 */
import { WebView } from 'react-native-webview';

import type { WebPageComponent, WebPageProps } from './types';

export type { WebNavigationEvent, WebPageError, WebPageProps } from './types';

/** The system web view; it reports every navigation, redirects included. */
export const WebPage = function WebPage({ source, onNavigationStateChange, onError, style, testID, accessibilityLabel }: WebPageProps) {
  // `nativeEvent.description` becomes `message`; without an `onError` prop a load failure is
  // dropped.
  return (
    <WebView
      source={source}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onNavigationStateChange={(state) => onNavigationStateChange({ url: state.url, loading: state.loading })}
      onError={(event) => onError?.({ message: event.nativeEvent.description, url: event.nativeEvent.url })}
    />
  );
} satisfies WebPageComponent;

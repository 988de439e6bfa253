import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameLocation } from './frameLocation';
import type { WebPageComponent, WebPageProps } from './types';

export type { WebNavigationEvent, WebPageError, WebPageProps } from './types';

/**
 * An iframe that reports the address of every page it loads. The pages it must follow (the local
 * PayPal's) are served on the app's own origin, where the frame's location can be read.
 */
export const WebPage = function WebPage({ source, onNavigationStateChange, onError, style, testID, accessibilityLabel }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The latest handler, so that a new one does not count as a new page.
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });

  useEffect(() => {
    report.current({ url: source.uri, loading: true });
  }, [source.uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={source.uri}
        title={accessibilityLabel}
        aria-label={accessibilityLabel}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => {
          const url = frameLocation(frame.current, source.uri);
          if (url !== undefined) report.current({ url, loading: false });
        }}
        onError={() => onError?.({ message: 'The page could not be loaded.', url: source.uri })}
      />
    </View>
  );
} satisfies WebPageComponent;

const styles = StyleSheet.create({ box: { flex: 1 } });

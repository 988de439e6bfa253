/*
 * Shows the configured speed test page in a web view with a spinner over it while a page loads. A
 * single loading flag drives both: navigation events switch it on and off, and an error switches
 * it off. The web view stays mounted throughout and is just made transparent, because unmounting
 * it would stop the load that the spinner is waiting for.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SETTINGS } from '../../config/settings';
import { COLORS } from '../../components';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { WebPage } from '../../platform/webView';

export const SPEED_TEST_TITLE = 'Speed Test';

/** A speed-test web page inside the app; the app measures nothing itself. */
export function SpeedTest({ componentId }: ScreenProps<{ title?: string }>) {
  // Starts true so the spinner is there before the web view reports anything.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // The title is the screen's own, whatever the opener passed.
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title: SPEED_TEST_TITLE, showBackButton: true } });
  }, [componentId]);

  // An event without a loading value counts as finished. The cover ignores touches, so it never
  // blocks the page beneath it. After an error the flag is cleared as well, otherwise the spinner
  // would turn forever.
  return (
    <View style={styles.screen}>
      <WebPage
        testID="speed-test-page"
        accessibilityLabel="Speed test"
        source={{ uri: SETTINGS.speedTestURL }}
        style={loading ? styles.hidden : styles.page}
        onNavigationStateChange={(event) => setLoading(event.loading === true)}
        onError={(error) => {
          log('Speed test page failed: ', error.message);
          setLoading(false);
        }}
      />
      {loading ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator testID="speed-test-spinner" size="small" color="#000000" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  page: { flex: 1 },
  // Keeps loading in place of the spinner.
  hidden: { flex: 1, opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows PayPal's sign-in pages in a web view and passes each address it reports to the
 * authorisation handler. The handler decides when an address is the redirect back and carries the
 * sign-in to its end, including navigation; this component only shows progress. Loading pages and
 * exchanging the code are tracked separately because they cover the page differently.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { WebPage, type WebNavigationEvent } from '../../platform/webView';
import { createAuthorizationHandler, signInAddress } from '../../flows/paypalSignIn';

export type PayPalSetupProps = ScreenProps<{ title?: string }>;

/** PayPal's own sign-in and consent pages; the redirect back to the web site ends the screen. */
export function PayPalSetup({ componentId, title = 'PayPal Setup' }: PayPalSetupProps) {
  // Built once, so the nonce stays the same for the whole sign-in.
  const [urlString] = useState(signInAddress);
  const [pageLoading, setPageLoading] = useState(true);
  const [exchanging, setExchanging] = useState(false);
  // Kept for the life of the screen. One address can be reported more than once, so the handler
  // has to remember across renders what it has already dealt with.
  const handler = useRef<ReturnType<typeof createAuthorizationHandler> | null>(null);
  // The assignment runs on the first render only; a new handler on each render would forget an
  // exchange in progress.
  handler.current ??= createAuthorizationHandler({ onExchangeStarted: () => setExchanging(true) });

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  const onNavigationStateChange = ({ url, loading }: WebNavigationEvent) => {
    // A missing `loading` counts as finished, so the spinner cannot hang on an event without it.
    setPageLoading(loading === true);
    void handler.current?.(url);
  };

  // While a page loads, the small spinner lets touches through to it; during the exchange the
  // large one blocks them.
  return (
    <View style={styles.screen}>
      <WebPage
        source={{ uri: urlString }}
        onNavigationStateChange={onNavigationStateChange}
        style={styles.web}
        testID="paypal-sign-in"
        accessibilityLabel="PayPal sign-in"
      />
      {pageLoading || exchanging ? (
        <View style={styles.busy} pointerEvents={exchanging ? 'auto' : 'none'}>
          <ActivityIndicator accessibilityLabel="Loading" color={COLORS.darkGreyBlue} size={exchanging ? 'large' : 'small'} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  web: { flex: 1 },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});

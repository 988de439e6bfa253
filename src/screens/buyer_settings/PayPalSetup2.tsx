import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, useScreenAppeared } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { WebPage, type WebNavigationEvent } from '../../platform/webView';
import { approvalReturn, completePayment, NO_TOKEN_ERROR, prepareAgreement, showPaymentError, type PreparedAgreement } from '../../flows/paypalPayment';

/**
 * The buyer approves a monthly agreement on PayPal's page; the return to the web site executes it
 * and records the paid period. Each appearance prepares a new plan and agreement.
 */
export function PayPalSetup2({ componentId, title = 'PayPal Setup' }: ScreenProps<{ title?: string }>) {
  const [waiting, setWaitingState] = useState(true);
  const [approvalURLString, setApprovalURLString] = useState('');
  const [pageLoading, setPageLoading] = useState(false);
  // Read by the navigation handler, which must not wait for a render: the web view may report one
  // address twice in a row (loading, then loaded).
  const waitingRef = useRef(true);
  const prepared = useRef<PreparedAgreement | null>(null);
  // Only the latest preparation may show its agreement.
  const preparation = useRef(0);

  const setWaiting = (value: boolean) => {
    waitingRef.current = value;
    setWaitingState(value);
  };

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  useScreenAppeared(componentId, () => {
    const mine = ++preparation.current;
    prepared.current = null;
    setWaiting(true);
    setApprovalURLString('');
    prepareAgreement().then(
      (agreement) => {
        if (mine !== preparation.current) return;
        prepared.current = agreement;
        setApprovalURLString(agreement.approvalURLString);
        setPageLoading(true);
        setWaiting(false);
      },
      (error: unknown) => {
        if (mine === preparation.current) showPaymentError(error);
      },
    );
  });

  const onNavigationStateChange = ({ url, loading }: WebNavigationEvent) => {
    if (waitingRef.current) return;
    setPageLoading(loading === true);
    const agreement = prepared.current;
    const outcome = approvalReturn(url);
    if (!agreement || !outcome.returned) return;
    // Whatever the return carries, it is handled once.
    waitingRef.current = true;
    preparation.current++;
    const { token } = outcome;
    if (!token) {
      showPaymentError(new Error(NO_TOKEN_ERROR));
      return;
    }
    setWaiting(true);
    completePayment(agreement, token).then(() => services.navigation.popToRoot(), showPaymentError);
  };

  if (waiting || !approvalURLString) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={COLORS.darkGreyBlue} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <WebPage
        source={{ uri: approvalURLString }}
        onNavigationStateChange={onNavigationStateChange}
        style={styles.web}
        testID="paypal-approval"
        accessibilityLabel="PayPal approval"
      />
      {pageLoading ? (
        <View style={styles.pageLoading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Loading page" color={COLORS.darkGreyBlue} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  web: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  pageLoading: { position: 'absolute', top: 12, right: 12 },
});

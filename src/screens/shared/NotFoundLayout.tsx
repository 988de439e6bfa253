import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '../../platform/fonts';

import { ActionButton, COLORS, ScreenTitle } from '../../components';
import { services } from '../../platform';

interface NotFoundLayoutProps {
  title: string;
  text: string;
  picture: (style: ViewStyle) => ReactNode;
  /** Logged with the failure count when the screen is first shown, and on "Refresh". */
  shownEvent: string;
  refreshEvent: string;
  failureCount: () => number;
}

/** The device was not found: title, advice, a picture and "Refresh", which returns to the screen below to try again. */
export function NotFoundLayout({ title, text, picture, shownEvent, refreshEvent, failureCount }: NotFoundLayoutProps) {
  useEffect(() => {
    services.analytics.logEventWithProperties(shownEvent, { attempt: failureCount() });
  }, [shownEvent, failureCount]);

  function refresh() {
    services.analytics.logEventWithProperties(refreshEvent, { attempt: failureCount() });
    void services.navigation.pop();
  }

  return (
    <View style={styles.screen}>
      <ScreenTitle center style={styles.title}>
        {title}
      </ScreenTitle>
      <Text style={styles.text}>{text}</Text>
      {picture(styles.picture)}
      <ActionButton text="Refresh" type="positive" onPress={refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white, paddingTop: 80, paddingHorizontal: 24, paddingBottom: 48 },
  title: { marginBottom: 24 },
  text: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center' },
  picture: { flex: 1, marginVertical: 24 },
});

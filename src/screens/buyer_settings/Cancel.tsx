/*
 * Asks for confirmation and then hands the cancellation to `cancelBuyerService`. One state value
 * drives the view: IDLE enables the button, DIALOG shows the question, and CANCELLING shows a
 * spinner. NO leads back to IDLE, whereas YES leads to CANCELLING, which has no step back here
 * because the flow itself replaces the screen.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { ActionButton, COLORS, ModalDialog, SCREEN_MARGIN } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { DevicePicture } from '../../components/pictures';
import { CANCEL_STATE, cancelBuyerService, cancelTexts, type CancelState } from '../../flows/cancel';

export type CancelProps = ScreenProps<{ title?: string; isTrial?: boolean }>;

/** Ends the buyer's trial or paid service after a confirmation. */
export function Cancel({ componentId, title = '', isTrial = false }: CancelProps) {
  const [state, setState] = useState<CancelState>(CANCEL_STATE.IDLE);
  // `isTrial` selects the wording only; it is not passed on to the cancellation.
  const texts = cancelTexts(isTrial);

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  const onCancelPressed = () => {
    if (state === CANCEL_STATE.IDLE) setState(CANCEL_STATE.DIALOG);
  };
  const onNo = () => setState(CANCEL_STATE.IDLE);
  const onYes = () => {
    // The dialog can still be visible while it fades out; once CANCELLING has rendered, another
    // YES stops here and starts no second cancellation.
    if (state !== CANCEL_STATE.DIALOG) return;
    setState(CANCEL_STATE.CANCELLING);
    // Not awaited, since this component does nothing with the outcome: there is no state to reset
    // afterwards.
    void cancelBuyerService();
  };

  // Anything but IDLE fades the content. The dialog stays mounted and is switched through
  // `visible`, while the spinner exists only during CANCELLING.
  return (
    <View style={styles.screen}>
      <View style={[styles.content, state !== CANCEL_STATE.IDLE && styles.faint]}>
        <Text style={styles.notice}>{texts.notice}</Text>
        <ActionButton text={texts.action} type="positive" enabled={state === CANCEL_STATE.IDLE} onPress={onCancelPressed} style={styles.button} />
        <DevicePicture style={styles.picture} />
      </View>
      {state === CANCEL_STATE.CANCELLING ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator testID="cancel-spinner" size="large" color={COLORS.green} />
        </View>
      ) : null}
      <ModalDialog
        visible={state === CANCEL_STATE.DIALOG}
        title={texts.action}
        description={texts.dialog}
        buttons={[
          { label: 'YES', onPress: onYes },
          { label: 'NO', onPress: onNo },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  content: { flex: 1, paddingTop: 32, paddingHorizontal: SCREEN_MARGIN, paddingBottom: 32 },
  faint: { opacity: 0.6 },
  notice: { fontSize: 16, color: COLORS.nearBlack, textAlign: 'center', marginBottom: 32 },
  button: { marginBottom: 32 },
  picture: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

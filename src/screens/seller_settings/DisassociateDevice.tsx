/*
 * Lets a seller detach the device from the account after a confirmation. The same component serves
 * twice: first as the page with the button, then, with `isReturning` set, as the page that reports
 * success and offers no way back. A press goes through the guards in `onPress`, then the question,
 * then `run`, which hands the work to the disassociation flow. The flow's own navigation brings up
 * the second form, so nothing here switches between the two.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { DisassociateDeviceParams } from '../../shell/screenParams';
import { ActionButton, COLORS, SCREEN_MARGIN, useToast } from '../../components';
import type { BuyerDataEntry } from '../../ledger';
import { DISASSOCIATE_TITLE, disassociate } from '../../flows/disassociate';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';

export type { DisassociateDeviceParams as DisassociateDeviceProps } from '../../shell/screenParams';

/** Allowed only before a neighbour connects, and not again on the screen shown afterwards. */
export function canDisassociate(buyer: BuyerDataEntry | null | undefined, isReturning: boolean): boolean {
  // A missing buyer entry and one in state 0 both count as no neighbour. State 1 gives false, and
  // so does a returning screen whatever the buyer.
  return !isReturning && (!buyer || buyer.buyerState === 0);
}

export function DisassociateDevice({
  componentId,
  title = DISASSOCIATE_TITLE,
  buyerdataEntry = null,
  isReturning = false,
}: ScreenProps<DisassociateDeviceParams>) {
  // Computed on each render from the props, so it feeds both the look of the button and the check
  // in `onPress`.
  const allowed = canDisassociate(buyerdataEntry, isReturning);
  const [waiting, setWaiting] = useState(false);
  // A ref and not state, because a press that comes before the next render must already see it.
  // `waiting` carries the same fact to the button.
  const busy = useRef(false);
  const toast = useToast();
  // Taken out of the toast object so that the effect below can depend on the function alone.
  const { show } = toast;

  // The back button is hidden on the returning screen, since the flow leaves no screen underneath
  // to go back to. The toast belongs to the same effect, so it appears when that screen is shown.
  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: !isReturning } });
    if (isReturning) show('Your device has been disassociated.');
  }, [componentId, title, isReturning, show]);

  // Runs only on "YES". Setting the flag here and not in `onPress` keeps the button usable after
  // "NO" or a dismissed dialog.
  const run = () => {
    busy.current = true;
    setWaiting(true);
    disassociate(buyerdataEntry).catch((e) => log('Disassociation failed: ', e));
  };

  // Pressing is still answered when `allowed` is false: that is how the seller learns about the
  // active neighbour. The returning case must be tested first, because `allowed` is false there
  // too and the neighbour message would be untrue.
  const onPress = () => {
    if (busy.current || isReturning) return;
    if (!allowed) {
      show('You have an active neighbor.');
      return;
    }
    services.dialogs.alert(
      'Are you sure?',
      'If you disassociate from your device you will not be able to sell internet from this device without going through set up again.',
      [
        { text: 'YES', onPress: run },
        { text: 'NO', style: 'cancel' },
      ],
      { cancelable: true },
    );
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="disassociate-device">
        <Text style={styles.lead}>You can only disassociate if you do not have a neighbor connected.</Text>
        <Text style={styles.text}>
          Disassociating your VaRe Dadarir Oroved from your account disconnects your account from the device and erases all of your data limit and price
          settings. The device becomes ready to be set up as a new VaRe Dadarir Oroved, and your account will no longer show any information about it.
        </Text>
        <Text style={styles.text}>After disassociating, you will have to go through the set-up process again.</Text>
        <View style={styles.button}>
          <ActionButton text="Disassociate Device" type="positive" enabled={allowed} waiting={waiting} onPress={onPress} />
        </View>
        <DeviceIllustration />
      </ScrollView>
      {toast.element}
    </View>
  );
}

/** The device beside a home router, plugged in. */
function DeviceIllustration() {
  // Pure decoration, so it is hidden from screen readers on both platforms: one property serves
  // iOS, the other Android.
  return (
    <View style={styles.illustration} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={240} height={120} viewBox="0 0 240 120">
        <Rect x={20} y={50} width={80} height={40} rx={6} fill="#e3e6e4" stroke="#70848a" strokeWidth={2} />
        <Circle cx={40} cy={70} r={4} fill="#45db9a" />
        <Circle cx={55} cy={70} r={4} fill="#45db9a" />
        <Path d="M100 70 C130 70 130 80 150 80" stroke="#70848a" strokeWidth={3} fill="none" />
        <Rect x={150} y={55} width={60} height={50} rx={10} fill="#ffffff" stroke="#45db9a" strokeWidth={3} />
        <Path d="M165 40 a20 20 0 0 1 30 0 M172 47 a10 10 0 0 1 16 0" stroke="#45db9a" strokeWidth={3} fill="none" strokeLinecap="round" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: SCREEN_MARGIN, paddingTop: 24, paddingBottom: 40 },
  lead: { fontSize: 16, fontWeight: '500', color: COLORS.nearBlack, marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 20, color: COLORS.nearBlack, marginBottom: 12 },
  button: { marginVertical: 24 },
  illustration: { alignItems: 'center' },
});

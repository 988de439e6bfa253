/*
 * Draws the form for the seller's price, data limit and overage, and leaves its behaviour to the
 * useSellerFlow2 hook. Field texts, errors, the toast and the button state come down from the hook
 * on each render; typing, the keyboard's submit key and the button go back up to it through
 * change, submit and pressNext. The screen holds no state of its own, so rules about what may be
 * entered or sent do not belong here.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import { ActionButton, COLORS, ScreenTitle, ScrollingForm, titleStyles } from '../../components';
import { InfoButton } from '../../components/icons';
import { OfferFields, type OfferFieldCopy } from '../../components/OfferFields';
import type { OfferField } from '../../shell/offerFields';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { ERROR_TEXT } from './sellerFlow2Fields';
import { useSellerFlow2 } from './useSellerFlow2';

const INFO = SCREENS.MODALS.INFO;

/**
 * Typed as a Record over OfferField, so a field added to that type does not compile until it has
 * its texts here. Error texts come from ERROR_TEXT rather than being written out again.
 */
const COPY: Record<OfferField, OfferFieldCopy> = {
  price: {
    caption: 'Set selling price per month*',
    placeholder: '$0 - 50',
    errorText: ERROR_TEXT.price,
    info: { label: 'About the selling price', modal: INFO.SETTING_YOUR_SEELING_PRICE, event: 'SellerSetPriceInfo' },
  },
  dataCap: {
    caption: 'Set data limit per month (GB)',
    errorText: ERROR_TEXT.dataCap,
    info: { label: 'About the data limit', modal: INFO.SETTING_YOUR_DATA_LIMIT, event: 'SellerSetDatacapInfo' },
  },
  overage: {
    caption: 'Set overage price per GB per month',
    errorText: ERROR_TEXT.overage,
    info: { label: 'About the overage price', modal: INFO.SETTING_YOUR_OVERAGE_PRICE_PER_GB, event: 'SellerSetOverageInfo' },
  },
};

/** Step 1 of the seller's set-up: price, data limit and overage, then the activation. */
export function SellerFlow2(_props: ScreenProps) {
  const form = useSellerFlow2();

  // The empty dependency list logs the screen once per mount, not on every keystroke that renders
  // it again.
  useEffect(() => {
    services.analytics.logEvent('SellerStep1Screen');
  }, []);

  // Builds the keyboard props of one field. The data limit gets a pad without a decimal point, the
  // two money fields get one with it. With submitBehavior 'submit' the key reports the submit
  // without blurring the field, so the keyboard does not close before form.submit has decided what
  // comes next; the ref is what lets the hook reach the input.
  const input = (field: OfferField, returnKeyType: 'next' | 'go') => ({
    ref: form.inputs[field],
    keyboardType: field === 'dataCap' ? ('number-pad' as const) : ('decimal-pad' as const),
    returnKeyType,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => form.submit(field),
  });

  return (
    <ScrollingForm contentContainerStyle={styles.content} toast={form.toast}>
      <ScreenTitle>Step 1 of 2:</ScreenTitle>
      <Text style={[titleStyles.title, styles.subheading]}>Set data limit and prices</Text>
      <View style={styles.row}>
        <Text style={styles.description}>You can change details any time before you have a buyer.</Text>
        <InfoButton label="About limits and prices" modal={INFO.SET_YOUR_LIMIT_AND_PRICES} event="SellerSetLimitInfo" />
      </View>

      <OfferFields
        texts={form.texts}
        errors={form.errors}
        copy={COPY}
        onChange={form.change}
        inputProps={{ price: { ...input('price', 'next'), autoFocus: true }, dataCap: input('dataCap', 'next'), overage: input('overage', 'go') }}
      />

      <View style={styles.bottom}>
        <ActionButton text="Next" type="positive" enabled={form.nextEnabled} waiting={form.waiting} onPress={form.pressNext} />
      </View>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 60, paddingHorizontal: 24, paddingBottom: 48, backgroundColor: COLORS.white },
  subheading: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  description: { flex: 1, fontSize: 14, color: COLORS.nearBlack },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', marginTop: 40 },
});

import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SCREENS } from '../../app/screenIds';
import { ActionButton, COLORS, FormField, ScrollingForm } from '../../components';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { ERROR_TEXT, FIELD } from './sellerFlow2Fields';
import { useSellerFlow2 } from './useSellerFlow2';

const INFO = SCREENS.MODALS.INFO;

function InfoButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={10} onPress={onPress} style={styles.info}>
      <Text style={styles.infoText}>i</Text>
    </Pressable>
  );
}

/** Step 1 of the seller's set-up: price, data limit and overage, then the activation. */
export function SellerFlow2(_props: ScreenProps) {
  const form = useSellerFlow2();

  useEffect(() => {
    services.analytics.logEvent('SellerStep1Screen');
  }, []);

  const fieldProps = (field: (typeof FIELD)[keyof typeof FIELD]) => ({
    ref: form.inputs[field],
    keyboardType: 'decimal-pad' as const,
    submitBehavior: 'submit' as const,
    onFocus: () => form.focus(field),
    onBlur: () => form.blur(field),
    onSubmitEditing: () => form.submit(field),
    style: styles.field,
  });

  return (
    <ScrollingForm contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Step 1 of 2:
      </Text>
      <Text style={styles.subheading}>Set data limit and prices</Text>
      <View style={styles.row}>
        <Text style={styles.description}>You can change details any time before you have a buyer.</Text>
        <InfoButton label="About limits and prices" onPress={() => form.showInfo('SellerSetLimitInfo', INFO.SET_YOUR_LIMIT_AND_PRICES)} />
      </View>

      <View style={styles.row}>
        <FormField
          {...fieldProps(FIELD.PRICE)}
          testID="price"
          caption="Set selling price per month*"
          placeholder="$0 - 50"
          returnKeyType="next"
          autoFocus
          value={form.texts.price}
          onChangeText={(text) => form.change(FIELD.PRICE, text)}
          hasError={form.errors.price}
          errorText={ERROR_TEXT[FIELD.PRICE]}
        />
        <InfoButton label="About the selling price" onPress={() => form.showInfo('SellerSetPriceInfo', INFO.SETTING_YOUR_SEELING_PRICE)} />
      </View>

      <View style={styles.row}>
        <FormField
          {...fieldProps(FIELD.DATA_CAP)}
          keyboardType="number-pad"
          testID="data-cap"
          caption="Set data limit per month (GB)"
          returnKeyType="next"
          value={form.texts.dataCap}
          onChangeText={(text) => form.change(FIELD.DATA_CAP, text)}
          hasError={form.errors.dataCap}
          errorText={ERROR_TEXT[FIELD.DATA_CAP]}
        />
        <InfoButton label="About the data limit" onPress={() => form.showInfo('SellerSetDatacapInfo', INFO.SETTING_YOUR_DATA_LIMIT)} />
      </View>

      <View style={styles.row}>
        <FormField
          {...fieldProps(FIELD.OVERAGE)}
          testID="overage"
          caption="Set overage price per GB per month"
          returnKeyType="go"
          value={form.texts.overage}
          onChangeText={(text) => form.change(FIELD.OVERAGE, text)}
          hasError={form.errors.overage}
          errorText={ERROR_TEXT[FIELD.OVERAGE]}
        />
        <InfoButton
          label="About the overage price"
          onPress={() => form.showInfo('SellerSetOverageInfo', INFO.SETTING_YOUR_OVERAGE_PRICE_PER_GB)}
        />
      </View>

      <View style={styles.bottom}>
        <ActionButton text="Next" type="positive" enabled={form.nextEnabled} waiting={form.waiting} onPress={form.pressNext} />
      </View>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 60, paddingHorizontal: 24, paddingBottom: 48, backgroundColor: COLORS.white },
  heading: { fontSize: 22, fontWeight: '500', color: COLORS.nearBlack },
  subheading: { fontSize: 22, color: COLORS.nearBlack, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 20 },
  description: { flex: 1, fontSize: 14, color: COLORS.nearBlack },
  field: { flex: 1 },
  info: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: COLORS.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
    marginBottom: 6,
  },
  infoText: { color: COLORS.green, fontSize: 13, fontWeight: 'bold' },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', marginTop: 40 },
});

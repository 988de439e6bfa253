/*
 * Lets a seller edit the price, data limit and overage price of the plan and passes the result to
 * saveRatePlan. Whenever the screen appears, load reads both data entries into refs and derives
 * the field texts, the bounds and whether editing is allowed. A keystroke goes through onChange,
 * which filters the text, checks it against the bounds and decides whether save may proceed. The
 * refs hold what callbacks must read at once, while the state holds what is drawn.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import { ActionButton, COLORS, SCREEN_MARGIN, ScreenTitle, ScrollingForm, useScreenAppeared } from '../../components';
import { GENERIC_ERROR, showFailure } from '../../shell/messages';
import { readDataEntries, type BuyerDataEntry, type SellerDataEntry } from '../../ledger';
import { saveRatePlan } from '../../flows/ratePlan';
import { services } from '../../platform';
import type { RegisteredScreenId, ScreenProps } from '../../platform/navigation/types';
import { InfoButton } from '../../components/icons';
import { OfferFields, type OfferFieldCopy } from '../../components/OfferFields';
import {
  isOfferComplete,
  NO_OFFER_ERRORS,
  offerFieldError,
  offerFieldText,
  RATE_PLAN_BOUNDS,
  type OfferErrors,
  type OfferField,
  type OfferTexts,
} from '../../shell/offerFields';
import { applyFields, dataCapCursor, errorTexts, fieldsFromEntry, ratePlanBounds } from './ratePlanLogic';

/**
 * Thrown inside load, so a missing entry takes the same route as a failed read and this text
 * becomes the alert's message.
 */
const NO_SELLER_ENTRY = "DataEntry doesn't exist";

const INFO = SCREENS.MODALS.INFO;

/** The seller's data limit and prices: editable until a neighbour connects, saved and published. */
export function RatePlan({ componentId, title = 'Rate Plan' }: ScreenProps<{ title?: string }>) {
  // Overwritten only when a read returns an entry; a read that returns none leaves the earlier one
  // held.
  const seller = useRef<SellerDataEntry | null>(null);
  const buyer = useRef<BuyerDataEntry | null>(null);
  // Edits not yet saved survive the screen coming back into view (after an info modal).
  const edited = useRef(false);
  const [loading, setLoading] = useState(true);
  const [texts, setTexts] = useState<OfferTexts>({ price: '', dataCap: '', overage: '' });
  const [errors, setErrors] = useState<OfferErrors>(NO_OFFER_ERRORS);
  // Only onChange sets this, so save returns early until an accepted edit has left the whole offer
  // complete and free of errors.
  const [nextEnabled, setNextEnabled] = useState(false);
  const [editable, setEditable] = useState(false);
  const [waiting, setWaitingState] = useState(false);
  // Read by "Save" at once: two taps within one frame see the same rendered state.
  const waitingRef = useRef(false);
  const setWaiting = (value: boolean) => {
    waitingRef.current = value;
    setWaitingState(value);
  };
  const [bounds, setBounds] = useState(RATE_PLAN_BOUNDS);
  // Undefined leaves the selection to the platform until the data limit field first reports focus
  // or a selection change.
  const [cursor, setCursor] = useState<{ start: number; end: number } | undefined>(undefined);

  useEffect(() => {
    services.navigation.mergeOptions(componentId, { topBar: { visible: true, title, showBackButton: true } });
  }, [componentId, title]);

  // The missing seller entry is thrown last, after loading has ended, so the alert stands over the
  // form. If the first read itself fails, the spinner stays behind the alert instead.
  const load = useCallback(async () => {
    try {
      const [readSeller, readBuyer] = await readDataEntries();
      if (readSeller) seller.current = readSeller;
      if (readBuyer) buyer.current = readBuyer;
      setLoading(false);
      if (seller.current && !edited.current) setTexts(fieldsFromEntry(seller.current));
      // A buyer entry in any state locks the fields, even state 0, for which ratePlanBounds still
      // returns the default bounds.
      setEditable(!buyer.current);
      setBounds(ratePlanBounds(seller.current, buyer.current));
      if (!seller.current) throw new Error(NO_SELLER_ENTRY);
    } catch (e) {
      const message = e instanceof Error && e.message ? e.message : GENERIC_ERROR;
      // Not cancelable, so the alert is left through OK, which pops the screen.
      services.dialogs.alert('Error', message, [{ text: 'OK', onPress: () => void services.navigation.pop() }], { cancelable: false });
    }
  }, []);
  useScreenAppeared(componentId, () => void load());

  const onChange = (field: OfferField, typed: string) => {
    const text = offerFieldText(field, typed, texts[field]);
    // A refused keystroke is no change: the controlled field shows its text again.
    if (text === texts[field]) return;
    edited.current = true;
    // The new texts and errors are built as local values because the state variables keep their
    // old contents until the next render, and isOfferComplete has to judge the new ones. Only the
    // edited field is checked again.
    const nextTexts = { ...texts, [field]: text };
    const nextErrors = { ...errors, [field]: offerFieldError(field, text, bounds) };
    setTexts(nextTexts);
    setErrors(nextErrors);
    setNextEnabled(isOfferComplete(nextTexts, nextErrors));
  };

  const placeDataCapCursor = () => {
    const at = dataCapCursor(texts.dataCap);
    // Returning the current object when the position is unchanged lets React skip the render. For
    // "500 GB" the position is 3, before the unit, and each selection event would otherwise store
    // a fresh object.
    setCursor((current) => (current?.start === at && current.end === at ? current : { start: at, end: at }));
  };

  const save = async () => {
    Keyboard.dismiss();
    if (!nextEnabled || waitingRef.current || !editable || !seller.current) return;
    setWaiting(true);
    try {
      // The typed values are written into the held entry before saveRatePlan runs, so they stay
      // there if it fails. Waiting is cleared only on failure; after a successful save, further
      // taps are ignored while this screen is mounted.
      await saveRatePlan(applyFields(seller.current, texts));
    } catch (e) {
      setWaiting(false);
      showFailure(e);
    }
  };

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="rate-plan-loading" size="small" color={COLORS.green} />
      </View>
    );
  }

  return (
    <ScrollingForm contentContainerStyle={styles.form} testID="rate-plan">
      <ScreenTitle>Set your data limit & prices</ScreenTitle>
      <View style={styles.row}>
        <Text style={styles.description}>You can change details any time before your neighbor connects.</Text>
        <InfoButton label="About changing your limit and prices" modal={INFO.SET_YOUR_LIMIT_AND_PRICES} />
      </View>

      <OfferFields
        texts={texts}
        errors={errors}
        copy={copy(errorTexts(bounds))}
        onChange={onChange}
        inputProps={{
          price: { editable },
          dataCap: { editable, selection: cursor, onFocus: placeDataCapCursor, onSelectionChange: placeDataCapCursor },
          overage: { editable },
        }}
      />

      <View style={styles.grow} />
      <ActionButton text="Save" type="positive" enabled={editable} waiting={waiting} onPress={() => void save()} />
    </ScrollingForm>
  );
}

/**
 * The error texts follow the current bounds, while the placeholders are fixed and keep showing the
 * default ranges.
 */
function copy(errorText: OfferTexts): Record<OfferField, OfferFieldCopy> {
  const field = (caption: string, placeholder: string, modal: RegisteredScreenId, error: string): OfferFieldCopy => ({
    caption,
    placeholder,
    errorText: error,
    info: { label: `About: ${caption}`, modal },
  });
  return {
    price: field('Set selling price per month*', '$0 - $100', INFO.SETTING_YOUR_SEELING_PRICE, errorText.price),
    dataCap: field('Set data limit per month (GB)*', '1GB - 1,024 GB', INFO.SETTING_YOUR_DATA_LIMIT, errorText.dataCap),
    overage: field('Set overage price per GB per month', '$0.00', INFO.SETTING_YOUR_OVERAGE_PRICE_PER_GB, errorText.overage),
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  form: { paddingHorizontal: SCREEN_MARGIN, paddingTop: 24, paddingBottom: 32, backgroundColor: COLORS.white },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  description: { flexShrink: 1, fontSize: 14, color: COLORS.nearBlack },
  grow: { flexGrow: 1, minHeight: 32 },
});

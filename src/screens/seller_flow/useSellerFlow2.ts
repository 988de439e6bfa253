/*
 * Drives the seller's limits-and-prices step, from typing to the pushed next screen. Typing goes
 * through `change`, which keeps texts and errors in refs and mirrors them into state for
 * rendering. A press on "Next" runs in a fixed order: completeness, optional low-value warning,
 * device readiness, activation. The refs let the later, asynchronous steps see current values
 * instead of those captured by an older render.
 */
import { useRef, useState, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { SCREENS } from '../../shell/screenIds';
import { useToast } from '../../components';
import { showFailure, showMessageBox } from '../../shell/messages';
import { log } from '../../lib/log';
import { services } from '../../platform';
import { ACTIVATED_WITHOUT_KEY, activateSeller, readDeviceReadiness } from '../../flows/activateSeller';
import {
  isOfferComplete,
  NO_OFFER_ERRORS,
  offerFieldError,
  offerFieldText,
  SELLER_FLOW_2_BOUNDS,
  type OfferErrors,
  type OfferField,
  type OfferTexts,
} from '../../shell/offerFields';
import { DIALOG_STATE, WARNING_DIALOGS, warningFor } from './sellerFlow2Fields';

export const INVALID_FORM_TOAST = 'Please set data limit and prices.';
export const NO_INTERNET_TEXT = "Your VaRe Dadarir Oroved doesn't have Internet access right now, please verify Internet connectivity before proceeding.";

/**
 * The prefilled cap of 500 equals the typical figure that the low-cap warning quotes; the price is
 * left for the seller to enter.
 */
const INITIAL_TEXTS: OfferTexts = { price: '', dataCap: '500', overage: '$0.20' };

/**
 * Limits and prices: the three fields, the warnings, the Internet check and the activation.
 * The texts live in a ref too, because the activation reads them when it starts, after awaits.
 */
export function useSellerFlow2() {
  const [texts, setTexts] = useState<OfferTexts>(INITIAL_TEXTS);
  const [errors, setErrors] = useState<OfferErrors>(NO_OFFER_ERRORS);
  const [waiting, setWaitingValue] = useState(false);
  const textsRef = useRef(texts);
  const errorsRef = useRef(errors);
  // The lock `next` tests. State changes only with the next render, so a second press before it
  // would still read the old `waiting`.
  const waitingRef = useRef(false);
  const toast = useToast();
  const inputs: Record<OfferField, RefObject<TextInput | null>> = {
    price: useRef<TextInput>(null),
    dataCap: useRef<TextInput>(null),
    overage: useRef<TextInput>(null),
  };

  const nextEnabled = isOfferComplete(texts, errors);

  function setWaiting(value: boolean) {
    waitingRef.current = value;
    setWaitingValue(value);
  }

  // The new text is worked out from both the typed text and the current one, so a refused edit can
  // fall back to what was there.
  function change(field: OfferField, typed: string) {
    const text = offerFieldText(field, typed, textsRef.current[field]);
    // A refused keystroke changes nothing; the controlled field shows its text again.
    if (text === textsRef.current[field]) return;
    // The refs are updated before the state, so two changes arriving before a render build on each
    // other instead of the second dropping the first.
    textsRef.current = { ...textsRef.current, [field]: text };
    errorsRef.current = { ...errorsRef.current, [field]: offerFieldError(field, text, SELLER_FLOW_2_BOUNDS) };
    setTexts(textsRef.current);
    setErrors(errorsRef.current);
  }

  // The returned offer becomes the props of the next screen. A failed push lands in the same catch
  // as a failed activation.
  async function activate() {
    try {
      const offer = await activateSeller(textsRef.current);
      setWaiting(false);
      await services.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_3, { ...offer }, { topBar: { visible: false } });
    } catch (e) {
      setWaiting(false);
      log('Activation failed: ', e);
      showMessageBox(e instanceof Error ? e.message : String(e));
    }
  }

  // Expects the busy flag to be up already. Apart from the offline case, each early exit lowers it
  // here; otherwise `activate` does so when it settles.
  async function internetCheck(): Promise<void> {
    let readiness: Awaited<ReturnType<typeof readDeviceReadiness>>;
    try {
      readiness = await readDeviceReadiness();
    } catch (e) {
      setWaiting(false);
      showFailure(e);
      return;
    }
    if (readiness === 'activated') {
      // Activated already (an earlier reply lost): another activation would only be refused.
      setWaiting(false);
      showMessageBox(ACTIVATED_WITHOUT_KEY);
      return;
    }
    if (readiness === 'unreadable') {
      setWaiting(false);
      showFailure(null);
      return;
    }
    if (readiness === 'offline') {
      // Stays busy: the only way on is the device gaining access.
      services.dialogs.alert('Error', NO_INTERNET_TEXT, [{ text: 'OK', onPress: () => void internetCheck() }], { cancelable: false });
      return;
    }
    await activate();
  }

  // `warnings` is true for a press and false after "YES", so the second pass checks the fields
  // again without repeating the dialog. A price of 5 with a cap of 50 is under both minimums, 10
  // and 100, and raises one combined warning.
  async function next(warnings: boolean): Promise<void> {
    Keyboard.dismiss();
    if (waitingRef.current) return;
    if (!isOfferComplete(textsRef.current, errorsRef.current)) {
      toast.show(INVALID_FORM_TOAST);
      return;
    }
    if (warnings) {
      const dialog = warningFor(textsRef.current);
      if (dialog !== DIALOG_STATE.DISMISSED) {
        const { title, text } = WARNING_DIALOGS[dialog];
        services.dialogs.alert(
          title,
          text,
          [
            { text: 'NO', style: 'cancel' },
            { text: 'YES', onPress: () => void next(false) },
          ],
          { cancelable: false },
        );
        return;
      }
    }
    // Raised only after the warning has been settled, so answering "NO" leaves the button idle.
    setWaiting(true);
    await internetCheck();
  }

  return {
    toast: toast.element,
    texts,
    errors,
    waiting,
    nextEnabled,
    inputs,
    change,
    /** The return key of a field: on to the next field, or "Next" from the last one. */
    submit(field: OfferField) {
      if (field === 'price') inputs.dataCap.current?.focus();
      else if (field === 'dataCap') inputs.overage.current?.focus();
      else if (isOfferComplete(textsRef.current, errorsRef.current)) void next(true);
      else Keyboard.dismiss();
    },
    pressNext: () => void next(true),
  };
}

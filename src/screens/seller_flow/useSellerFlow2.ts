import { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { SCREENS } from '../../app/screenIds';
import { showFailure, showMessageBox, showToast } from '../../components';
import { QDAPIProxy } from '../../device';
import { formatMoneyInput } from '../../lib/moneyInput';
import { log } from '../../lib/log';
import { services } from '../../platform';
import { activateSeller } from './activateSeller';
import {
  DIALOG_STATE,
  FIELD,
  fieldError,
  isNextEnabled,
  WARNING_DIALOGS,
  warningFor,
  type FieldErrors,
  type FieldId,
  type FieldTexts,
} from './sellerFlow2Fields';

export const INVALID_FORM_TOAST = 'Please set data limit and prices.';
export const NO_INTERNET_TEXT =
  'Your VaRe Dadarir Oroved doesn\'t have Internet access right now, please verify Internet connectivity before proceeding.';

const INITIAL_TEXTS: FieldTexts = { price: '', dataCap: '500', overage: '$0.20' };
const INITIAL_ERRORS: FieldErrors = { price: false, dataCap: false, overage: false };
const KEY_OF: Record<FieldId, keyof FieldTexts> = { [FIELD.PRICE]: 'price', [FIELD.DATA_CAP]: 'dataCap', [FIELD.OVERAGE]: 'overage' };

/**
 * Limits and prices: the three fields, the warnings, the Internet check and the activation.
 * The texts live in a ref too, because the activation reads them when it starts, after awaits.
 */
export function useSellerFlow2() {
  const [texts, setTexts] = useState<FieldTexts>(INITIAL_TEXTS);
  const [errors, setErrors] = useState<FieldErrors>(INITIAL_ERRORS);
  const [waiting, setWaitingValue] = useState(false);
  const [focused, setFocused] = useState<FieldId | ''>('');
  const textsRef = useRef(texts);
  const errorsRef = useRef(errors);
  const waitingRef = useRef(false);
  const inputs = {
    [FIELD.PRICE]: useRef<TextInput>(null),
    [FIELD.DATA_CAP]: useRef<TextInput>(null),
    [FIELD.OVERAGE]: useRef<TextInput>(null),
  };

  const nextEnabled = isNextEnabled(texts, errors);

  function setWaiting(value: boolean) {
    waitingRef.current = value;
    setWaitingValue(value);
  }

  function change(field: FieldId, typed: string) {
    const text = field === FIELD.DATA_CAP ? typed : formatMoneyInput(typed);
    const key = KEY_OF[field];
    textsRef.current = { ...textsRef.current, [key]: text };
    errorsRef.current = { ...errorsRef.current, [key]: fieldError(field, text) };
    setTexts(textsRef.current);
    setErrors(errorsRef.current);
  }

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

  async function internetCheck(): Promise<void> {
    let internet: unknown;
    try {
      internet = (await QDAPIProxy.getState())?.internet;
    } catch (e) {
      setWaiting(false);
      showFailure(e);
      return;
    }
    if (typeof internet !== 'boolean') {
      setWaiting(false);
      showFailure(null);
      return;
    }
    if (!internet) {
      // Stays busy: the only way on is the device gaining access.
      services.dialogs.alert('Error', NO_INTERNET_TEXT, [{ text: 'OK', onPress: () => void internetCheck() }], { cancelable: false });
      return;
    }
    await activate();
  }

  async function next(warnings: boolean): Promise<void> {
    Keyboard.dismiss();
    if (waitingRef.current) return;
    if (!isNextEnabled(textsRef.current, errorsRef.current)) {
      showToast(INVALID_FORM_TOAST);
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
    setWaiting(true);
    await internetCheck();
  }

  return {
    texts,
    errors,
    waiting,
    nextEnabled,
    focused,
    inputs,
    change,
    focus: setFocused,
    blur: (field: FieldId) => setFocused((current) => (current === field ? '' : current)),
    /** The return key of a field: on to the next field, or "Next" from the last one. */
    submit(field: FieldId) {
      if (field === FIELD.PRICE) inputs[FIELD.DATA_CAP].current?.focus();
      else if (field === FIELD.DATA_CAP) inputs[FIELD.OVERAGE].current?.focus();
      else if (isNextEnabled(textsRef.current, errorsRef.current)) void next(true);
      else Keyboard.dismiss();
    },
    pressNext: () => void next(true),
    showInfo(event: string, modal: string) {
      services.analytics.logEvent(event);
      void services.navigation.showModal(modal);
    },
  };
}

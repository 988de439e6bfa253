import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from '../../platform/fonts';

import { COLORS } from '../../components';
import { changePinDigit, PIN_LENGTH, pinKeyFocus } from './pinViewRules';

export interface PinViewHandle {
  /** Empties all four fields. */
  reset(): void;
}

export interface PinViewProps {
  onPinSubmitted: (pin: string) => void;
}

const LABELS = ['Enter first digit of the pin', 'Enter second digit of the pin', 'Enter third digit of the pin', 'Enter fourth digit of the pin'];

const EMPTY = Array.from({ length: PIN_LENGTH }, () => '');

/** Four one-digit fields in a row; filling the fourth submits the code. */
export const PinView = forwardRef<PinViewHandle, PinViewProps>(function PinView({ onPinSubmitted }, ref) {
  const [digits, setDigits] = useState<string[]>(EMPTY);
  // Key presses and text changes of one keystroke arrive before React re-renders: read the latest digits.
  const latest = useRef<string[]>(EMPTY);
  const inputs = useRef<(TextInput | null)[]>([]);

  const store = (next: string[]) => {
    latest.current = next;
    setDigits(next);
  };
  // A key's move waits for the text change of the same keystroke, whose own move then wins. Moving at
  // once would send the typed digit itself into the previous field (a browser delivers a keystroke's
  // input to the field focused after its key event).
  const pendingKeyMove = useRef<{ timer: ReturnType<typeof setTimeout>; index: number } | null>(null);
  const takeKeyMove = (): number | null => {
    const pending = pendingKeyMove.current;
    if (pending) clearTimeout(pending.timer);
    pendingKeyMove.current = null;
    return pending?.index ?? null;
  };
  const focus = (index: number | null) => {
    if (index !== null) inputs.current[index]?.focus();
  };
  const keyMove = (index: number | null) => {
    takeKeyMove();
    if (index === null) return;
    const timer = setTimeout(() => focus(takeKeyMove()), 0);
    pendingKeyMove.current = { timer, index };
  };
  useEffect(() => () => void takeKeyMove(), []);

  useImperativeHandle(ref, () => ({ reset: () => store(EMPTY) }), []);

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={LABELS[index]}
          value={digit}
          maxLength={1}
          keyboardType="number-pad"
          autoFocus={index === 0}
          onKeyPress={() => keyMove(pinKeyFocus(latest.current, index))}
          onChangeText={(text) => {
            const keyFocus = takeKeyMove();
            const change = changePinDigit(latest.current, index, text);
            store(change.digits);
            focus(change.focus ?? keyFocus);
            if (change.submit !== null) onPinSubmitted(change.submit);
          }}
          style={styles.field}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 24 },
  field: {
    width: 52,
    height: 52,
    marginHorizontal: 8,
    borderWidth: 1,
    borderColor: COLORS.grey,
    borderRadius: 4,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: 'bold',
    color: COLORS.nearBlack,
  },
});

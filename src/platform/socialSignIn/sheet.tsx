/*
 * Shows a local sign-in form and hands the typed account to whoever asked for it. The module
 * variable open holds the one sheet that may be waiting; askForAccount sets it and notifies the
 * listeners, which makes the mounted host draw the form. Submitting, cancelling or unmounting the
 * host calls the sheet's finish, which clears open, notifies again and settles the caller's
 * promise. Without a mounted host nothing is drawn and the promise stays pending.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../fonts';

export type SheetProvider = 'google' | 'facebook';

/**
 * Both fields arrive trimmed and either may be empty, but not both: submit refuses that.
 */
export interface SheetAccount {
  name: string;
  email: string;
}

/**
 * One pending request; finish takes the account, or null for a cancel.
 */
interface OpenSheet {
  provider: SheetProvider;
  finish(account: SheetAccount | null): void;
}

/**
 * Replaced as a whole and never changed in place, because the host notices a change by comparing
 * references.
 */
let open: OpenSheet | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Whether a sign-in sheet is waiting for the user. */
export function isSheetOpen(): boolean {
  return open !== null;
}

/** Shows the sheet; completes with the account typed, or null when the user cancelled. */
export function askForAccount(provider: SheetProvider): Promise<SheetAccount | null> {
  // This is a plain Error without a code, so googleSignIn checks isSheetOpen first to fail with
  // IN_PROGRESS; a second Facebook login gets this error as it is.
  if (open) return Promise.reject(new Error('A sign-in is already in progress'));
  return new Promise((resolve) => {
    open = {
      provider,
      finish(account) {
        // The slot is cleared before the promise resolves, so a caller may open the next sheet as
        // soon as its await returns.
        open = null;
        emit();
        resolve(account);
      },
    };
    emit();
  });
}

const LOOKS_LIKE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const TITLES: Record<SheetProvider, string> = {
  google: 'Sign in with Google',
  facebook: 'Log in with Facebook',
};

/**
 * The typed values live in this component, which unmounts when the sheet closes, so the next sheet
 * starts empty.
 */
function SheetForm({ sheet }: { sheet: OpenSheet }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  // Facebook accounts may have no e-mail; Google accounts always have one.
  const emailRequired = sheet.provider === 'google';

  const submit = () => {
    const trimmed = email.trim();
    // Google checks the address even when empty; Facebook checks it only when something was typed.
    // For Facebook, '' passes on to the next test, while 'fred' stops here with the error.
    if ((emailRequired || trimmed) && !LOOKS_LIKE_EMAIL.test(trimmed)) {
      setError('Enter a valid email address.');
      return;
    }
    // Only a Facebook sheet gets here with an empty address. A name is then needed, because
    // emulatorToken builds the account's sub from it: 'Fred' gives facebook-fred, and no name
    // would leave nothing to tell accounts apart.
    if (!trimmed && !name.trim()) {
      setError('Enter a name or an e-mail address.');
      return;
    }
    sheet.finish({ name: name.trim(), email: trimmed });
  };

  return (
    <View style={styles.card} accessibilityLabel={TITLES[sheet.provider]}>
      <Text style={styles.title}>{TITLES[sheet.provider]}</Text>
      <Text style={styles.note}>
        {emailRequired ? 'Local sign-in: any name and e-mail address.' : 'Local sign-in: any name; the e-mail address may be left empty.'}
      </Text>
      <Text style={styles.caption}>Your name</Text>
      <TextInput style={styles.input} value={name} onChangeText={setName} accessibilityLabel="Name" autoCapitalize="words" />
      <Text style={styles.caption}>E-mail address</Text>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={(t) => {
          setEmail(t);
          // The message belongs to the former text; the next submit checks the new one.
          setError('');
        }}
        accessibilityLabel="E-mail"
        autoCapitalize="none"
        keyboardType="email-address"
        onSubmitEditing={submit}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => sheet.finish(null)} style={styles.button}>
          <Text style={styles.buttonText}>CANCEL</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={submit} style={styles.button}>
          <Text style={styles.buttonText}>CONTINUE</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the sign-in sheet above every screen; rendered once by the app root. */
export function SocialSignInHost() {
  // React subscribes with the first function and compares what the second returns after each emit.
  // The snapshot must keep its reference between changes, so it returns open itself; a fresh
  // object each time would make React render without end.
  const sheet = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => open,
  );
  // A sheet left open when the host goes away counts as cancelled.
  useEffect(() => () => open?.finish(null), []);
  // Hooks run before this return, so their order is the same with and without a sheet.
  if (!sheet) return null;
  return (
    // The modal layer is the dialog (the browser gives it that role): it carries the name.
    <Modal transparent visible animationType="fade" onRequestClose={() => sheet.finish(null)} accessibilityLabel={TITLES[sheet.provider]}>
      <View style={styles.backdrop}>
        <SheetForm key={sheet.provider} sheet={sheet} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', minWidth: 300, maxWidth: 360, padding: 24, borderRadius: 4 },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 8, color: '#050f13' },
  note: { fontSize: 13, color: '#5b6c71', marginBottom: 12 },
  caption: { fontSize: 12, color: '#050f13', marginTop: 8 },
  input: { borderBottomWidth: 1, borderBottomColor: '#bdb9b4', paddingVertical: 6, fontSize: 16, color: '#050f13' },
  error: { color: '#d0021b', marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  // The palette's teal for words: 5.3 : 1 on the white card.
  buttonText: { color: '#12776d', fontSize: 14, fontWeight: '500' },
});

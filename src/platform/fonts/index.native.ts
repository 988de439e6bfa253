export { Text, TextInput, withAppFont } from './Text';

/** The Android build embeds the faces (the expo-font plugin in app.config.ts): nothing to load. */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

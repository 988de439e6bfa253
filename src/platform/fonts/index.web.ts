import { FontDisplay, loadAsync } from 'expo-font';

import { FONT_FACES } from './faces';

export { Text, TextInput, withAppFont } from './Text';

/**
 * Loads the faces in the background. Text is drawn at once in the fallback face and takes the
 * app's face when its file arrives ("swap"), so the first screen never waits for a font.
 */
export function loadAppFonts(): Promise<void> {
  const faces = Object.fromEntries(Object.entries(FONT_FACES).map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]));
  return loadAsync(faces);
}

// The legacy module: the new File class's typings resolve to its browser stand-in under the web type check.
import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { SharedFile } from './types';

/** Writes the text to a file in the app's cache and hands the file to the share sheet. */
export async function shareFile({ name, mimeType, text, title }: SharedFile): Promise<void> {
  if (!cacheDirectory || !(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this phone');
  const uri = cacheDirectory + encodeURIComponent(name);
  await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: title, UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : undefined });
}

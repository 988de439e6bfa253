import { FONT_FACES } from './faces';

export { Text, TextInput, withAppFont } from './Text';

/** What Metro gives for a font file: its address in a web export, or an object carrying it. */
type FontFile = string | { uri?: string } | number;

function addressOf(file: FontFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && typeof file.uri === 'string') return file.uri;
  return null;
}

/**
 * Loads the faces in the background with the browser's own font loading. Text is drawn at once in
 * the fallback face and takes the app's face when its file arrives ("swap"), so the first screen
 * never waits for a font.
 */
export async function loadAppFonts(): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts || typeof FontFace === 'undefined') return;
  const loads = Object.entries(FONT_FACES as Record<string, FontFile>).map(async ([name, file]) => {
    const address = addressOf(file);
    if (!address) throw new Error(`No address for the font ${name}`);
    const face = new FontFace(name, `url(${JSON.stringify(address)})`, { display: 'swap' });
    fonts.add(face);
    await face.load();
  });
  const failed = (await Promise.allSettled(loads)).filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed.length) throw new Error(`${failed.length} font faces not loaded: ${failed.map((r) => String(r.reason)).join('; ')}`);
}

/**
 * The app's font, Open Sans (SIL Open Font License), one face per weight. Each face is its own
 * family, named after its file, so that the Android build (which embeds the files under these
 * names) and the browser (which loads them under the same names) pick a face the same way.
 */
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';

export const FONT_FACES = {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
} as const;

export type FontFace = keyof typeof FONT_FACES;

/** The face for a style's weight: the nearest one shipped (600 draws as 700, 900 as 800). */
export function faceForWeight(weight: string | number | undefined): FontFace {
  const value = weight === 'bold' ? 700 : weight === undefined || weight === 'normal' ? 400 : Number(weight);
  if (!(value > 0)) return 'OpenSans_400Regular';
  if (value <= 300) return 'OpenSans_300Light';
  if (value < 500) return 'OpenSans_400Regular';
  if (value < 600) return 'OpenSans_500Medium';
  if (value < 800) return 'OpenSans_700Bold';
  return 'OpenSans_800ExtraBold';
}

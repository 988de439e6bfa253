/** The providers' "continue" artwork of the lobby's two picture buttons (252 by 42), drawn in place. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';
import Svg, { Path } from 'react-native-svg';

/**
 * Artwork only: it handles no press, so whatever shows it must supply the button. The 24-unit
 * drawing is scaled to 22 points.
 */
export function FacebookContinueArt() {
  return (
    <View style={[styles.art, styles.facebook]}>
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path
          d="M12 0a12 12 0 0 0-1.9 23.85v-8.4H7.1V12h3V9.4c0-3 1.8-4.7 4.5-4.7 1.3 0 2.7.2 2.7.2v3h-1.5c-1.5 0-2 .9-2 1.9V12h3.4l-.5 3.45h-2.9v8.4A12 12 0 0 0 12 0z"
          fill="#ffffff"
        />
      </Svg>
      <Text style={[styles.label, styles.facebookLabel]}>Continue with Facebook</Text>
    </View>
  );
}

/**
 * The order of the paths matters. The yellow one comes first and fills the whole letter; red,
 * green and blue are then painted over their parts of it. Moved to the end, yellow would cover
 * them.
 */
export function GoogleContinueArt() {
  return (
    <View style={[styles.art, styles.google]}>
      <Svg width={20} height={20} viewBox="0 0 48 48">
        <Path
          d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z"
          fill="#FFC107"
        />
        <Path d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" fill="#FF3D00" />
        <Path d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z" fill="#4CAF50" />
        <Path d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z" fill="#1976D2" />
      </Svg>
      <Text style={[styles.label, styles.googleLabel]}>Continue with Google</Text>
    </View>
  );
}

/**
 * The label's right margin of 22 balances the 22-point Facebook logo on the left: of 252 - 2 * 12
 * = 228 points, 184 remain for the text, centred in the button. The height is a minimum, so larger
 * system text can make the button grow.
 */
const styles = StyleSheet.create({
  art: { width: 252, minHeight: 42, paddingVertical: 6, borderRadius: 4, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  facebook: { backgroundColor: '#1465d8' },
  google: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#dadce0' },
  label: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '500', marginRight: 22 },
  facebookLabel: { color: '#ffffff' },
  googleLabel: { color: '#3c4043' },
});

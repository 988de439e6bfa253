/*
 * Renders the app's `Text` and compares the whole resulting style, so a leftover `fontWeight`
 * fails as surely as a wrong face.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from './Text';

describe('the app font', () => {
  test.each([
    [undefined, 'OpenSans_400Regular'],
    ['normal', 'OpenSans_400Regular'],
    ['300', 'OpenSans_300Light'],
    ['500', 'OpenSans_500Medium'],
    ['600', 'OpenSans_700Bold'],
    ['bold', 'OpenSans_700Bold'],
    ['800', 'OpenSans_800ExtraBold'],
    ['900', 'OpenSans_800ExtraBold'],
  ] as const)('weight %p draws in the face %p, without a second emboldening', (fontWeight, face) => {
    // With no weight the second array entry is undefined, which flattening skips, leaving the
    // regular face.
    render(<Text style={[{ fontSize: 14 }, fontWeight && { fontWeight }]}>Lumivale</Text>);
    const style = screen.getByText('Lumivale').props.style;
    expect(style).toEqual({ fontSize: 14, fontFamily: face });
  });

  // A named family returns the style early, so here the weight stays too and no face is chosen.
  test('a style that names its own family keeps it (the issuer id in monospace)', () => {
    render(<Text style={{ fontFamily: 'monospace', fontWeight: '500' }}>GBPC</Text>);
    expect(screen.getByText('GBPC').props.style).toEqual({ fontFamily: 'monospace', fontWeight: '500' });
  });
});

/*
 * Builds the Wi-Fi text, turns it into modules, paints them as pixels and decodes the picture with
 * a separate QR reader, so text and drawing are checked together.
 */
import jsQR from 'jsqr';

import { qrModules, wifiQrText } from './wifiQr';

/** Draws the modules as an RGBA picture with a quiet zone and reads it back as a camera would. */
function readBack(modules: boolean[][], scale = 4, quiet = 4): string | null {
  const size = (modules.length + 2 * quiet) * scale;
  // Filling with 255 gives opaque white; dark modules later clear only red, green and blue,
  // leaving alpha alone.
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1)
        for (let x = 0; x < scale; x += 1) {
          const i = (((r + quiet) * scale + y) * size + (c + quiet) * scale + x) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
        }
    }),
  );
  return jsQR(pixels, size, size)?.data ?? null;
}

describe('the Wi-Fi QR code', () => {
  it.each([
    ['Lumivale Secure', '48213377', 'WIFI:T:WPA;S:Lumivale Secure;P:48213377;;'],
    ['a;b', 'p,q', 'WIFI:T:WPA;S:a\\;b;P:p\\,q;;'],
    ['c:d', 'say "hi"', 'WIFI:T:WPA;S:c\\:d;P:say \\"hi\\";;'],
    ['back\\slash', '\\;', 'WIFI:T:WPA;S:back\\\\slash;P:\\\\\\;;;'],
    ['Café ☕', '12345678', 'WIFI:T:WPA;S:Café ☕;P:12345678;;'],
  ])('escapes %j / %j and reads back the same text', (ssid, password, expected) => {
    const text = wifiQrText(ssid, password);
    expect(text).toBe(expected);
    // The decoded text still holds its backslashes. The accented name also shows that the bytes
    // are read as UTF-8.
    expect(readBack(qrModules(text))).toBe(text);
  });
});

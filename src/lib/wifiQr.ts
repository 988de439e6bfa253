/** The Wi-Fi QR code that phone cameras join from: the network's text and its modules. */
import makeQrCode from 'qrcode-generator';

/** The format's escaping: a backslash before `\`, `;`, `,`, `:` and `"`. */
const escapeField = (value: string) => value.replace(/[\\;,:"]/g, (c) => `\\${c}`);

export function wifiQrText(ssid: string, password: string): string {
  return `WIFI:T:WPA;S:${escapeField(ssid)};P:${escapeField(password)};;`;
}

// Byte mode in UTF-8, which camera apps read; the library's default is Latin-1. Its ES module build
// (the web bundle's) has no table of encodings, so the bytes are made here.
// eslint-disable-next-line import/no-named-as-default-member -- the library's own hook for its text encoding
makeQrCode.stringToBytes = (text: string) => Array.from(new TextEncoder().encode(text));

/** The code's dark modules, row by row (error correction M, the smallest version that fits). */
export function qrModules(text: string): boolean[][] {
  const code = makeQrCode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => code.isDark(row, col)));
}

import { base64 } from '@scure/base';

/** Padded Base64 decoded strictly: any character outside the alphabet, bad padding or stray bits fail with `message`. */
export function strictBase64(text: unknown, message: string): Uint8Array {
  if (typeof text !== 'string') throw new Error(message);
  try {
    return base64.decode(text);
  } catch {
    throw new Error(message);
  }
}

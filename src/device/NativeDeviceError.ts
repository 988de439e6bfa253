/** A failed phone-side Wi-Fi operation, decoded from the connection manager's native failure. */
export class NativeDeviceError extends Error {
  readonly reason: number;
  readonly debugMessage: string;

  constructor(message: string, reason: number, debugMessage: string) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NativeDeviceError';
    this.reason = reason;
    this.debugMessage = debugMessage;
  }
}

/** Reason codes of the native Wi-Fi failures. */
export const NATIVE_REASON = Object.freeze({
  GENERIC: 1001,
  CONNECTION_FAILED: 1002,
  WIFI_DISABLED: 1003,
  NETWORK_NOT_OPEN: 1004,
  CONNECTION_TIMED_OUT: 1005,
  TIMEOUT: 1006,
  USER_CANCELLED: 1007,
} as const);

const MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  1001: 'Generic error occurred.',
  1002: 'Failed to connect to network.',
  1003: 'Wifi module is disabled.',
  1004: 'Network is not open.',
  1005: 'Connection timed out.',
  1006: 'Timeout occurred.',
  1007: 'Connection canceled by user.',
});

function parseNativeMessage(error: unknown): Record<string, unknown> | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'native' || typeof message !== 'string' || message === '') return null;
  try {
    const parsed: unknown = JSON.parse(message);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A `NativeDeviceError` for a native connection-manager failure; any other error unchanged. */
export function decodeNativeError<E>(error: E): NativeDeviceError | E {
  const parsed = parseNativeMessage(error);
  if (!parsed) return error;
  const reason = typeof parsed.reason === 'number' ? parsed.reason : Number(parsed.reason);
  const debugMessage = typeof parsed.debugMessage === 'string' ? parsed.debugMessage : String(parsed.debugMessage ?? '');
  return new NativeDeviceError(MESSAGES[reason] ?? MESSAGES[NATIVE_REASON.GENERIC], reason, debugMessage);
}

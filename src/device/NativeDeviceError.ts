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
  /** The Wi-Fi library needs fine ("Precise") location for every join and for the network name. */
  LOCATION_PERMISSION_MISSING: 1101,
  /** The phone's location service is off. */
  LOCATION_SERVICES_OFF: 1102,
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

function reasonOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number(value) : NaN;
}

/** The debug text as the phone sent it; anything else in its JSON form, which cannot fail. */
function debugTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A `NativeDeviceError` for a native connection-manager failure; any other error unchanged. Never throws. */
export function decodeNativeError<E>(error: E): NativeDeviceError | E {
  let parsed: Record<string, unknown> | null;
  try {
    // An error object from outside may have getters that throw: it is then not a native failure.
    parsed = parseNativeMessage(error);
  } catch {
    return error;
  }
  if (!parsed) return error;
  const reason = reasonOf(parsed.reason);
  return new NativeDeviceError(MESSAGES[reason] ?? MESSAGES[NATIVE_REASON.GENERIC], reason, debugTextOf(parsed.debugMessage));
}

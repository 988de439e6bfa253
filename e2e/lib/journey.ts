import type { World } from '../../dev/world/world';
import type { Phone, Role } from './phone';
import type { SecretRegistry } from './secrets';

export interface JourneyContext {
  world: World;
  /** Opens a phone in its own browser context: the seller's on one origin, the buyer's on the other. */
  openPhone(role: Role): Promise<Phone>;
  log(line: string): void;
  /**
   * Secrets the journey came to know (typed passwords, a Wi-Fi password read from the screen); the
   * harness adds the world's own (PINs, PayPal tokens and codes, the device's seed) and scans every
   * phone's console and storage for all of them when the journey ends.
   */
  secrets: SecretRegistry;
  /**
   * One named step: logged with its duration; a failure names the step. Afterwards every open phone's
   * storage is recorded for the secrets scan.
   */
  step<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Writes a screenshot of the phone to docs/screens/<name>.png, where the README shows it. */
  publishScreenshot(phone: Phone, name: string): Promise<void>;
}

export interface Journey {
  title: string;
  timeoutMs?: number;
  /** Console errors this journey expects (matched against the message). */
  allowConsoleErrors?: RegExp[];
  run(context: JourneyContext): Promise<void>;
}

export function defineJourney(journey: Journey): Journey {
  return journey;
}

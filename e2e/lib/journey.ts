import type { World } from '../../dev/world/world';
import type { Phone, Role } from './phone';

export interface JourneyContext {
  world: World;
  /** Opens a phone in its own browser context: the seller's on one origin, the buyer's on the other. */
  openPhone(role: Role): Promise<Phone>;
  log(line: string): void;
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

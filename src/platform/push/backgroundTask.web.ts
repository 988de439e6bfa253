import type { PushDataMessage } from './types';

/** The web build has no background push; its push recorder takes the handler at launch. */
export function defineBackgroundMessageTask(_handler: (message: PushDataMessage) => Promise<void>): void {}

export async function registerBackgroundMessageTask(): Promise<null> {
  return null;
}

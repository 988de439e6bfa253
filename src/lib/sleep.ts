/** Resolves after `ms` milliseconds; the timer is looked up at each call, so fake timers in tests apply. */
export function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

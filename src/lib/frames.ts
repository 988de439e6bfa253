/** Waiting for the screen to be painted, and for the thread to be idle, before work that can wait. */

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/** Runs the callback once the thread is idle, or after `timeoutMs` at the latest (at once where there is no idle callback). */
export function onIdle(callback: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}

/** Runs the callback just after the next frame is painted, unless cancelled before; returns the cancel. */
export function afterNextPaint(callback: () => void): () => void {
  let cancelled = false;
  // A task queued in a frame's animation callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(() => cancelled || callback(), 0));
  return () => {
    cancelled = true;
  };
}

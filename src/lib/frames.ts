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

/** How long work that holds the thread waits at most for the thread to be idle after a frame that shows something new. */
export const HEAVY_WORK_WAIT_MS = 500;

/**
 * Runs the callback once the next two frames are painted and the thread is then idle (after
 * `timeoutMs` at the latest), unless cancelled before: for work that holds the thread, so that
 * what was just drawn, and the follow-ups of the frame after it (measured sizes, a face that has
 * arrived), reach the screen first.
 */
export function afterPaintWhenIdle(callback: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  const cancelFirst = afterNextPaint(() => {
    if (!cancelled) afterNextPaint(() => onIdle(() => cancelled || callback(), timeoutMs));
  });
  return () => {
    cancelled = true;
    cancelFirst();
  };
}

/** `afterPaintWhenIdle` as a promise, with the longest wait for work that holds the thread. */
export const paintedAndIdle = (): Promise<void> => new Promise((resolve) => afterPaintWhenIdle(resolve, HEAVY_WORK_WAIT_MS));

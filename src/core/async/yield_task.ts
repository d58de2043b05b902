/**
 * Ends the current task and goes on in a fresh one, so that long work on
 * the one event loop (reading a large server answer) lets frames and input
 * through. A message port is used rather than a timer: timers of a page in
 * the background are slowed to one a second, and fake timers in tests would
 * never run it.
 */
export function yieldTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Work slices end after this many ms on the phone's clock. */
export const TASK_SLICE_MS = 40;

/** A clock for slicing: answers true once `sliceMs` have passed since the last slice began, and starts the next. */
export function sliceClock(sliceMs = TASK_SLICE_MS): () => boolean {
  let began = performance.now();
  return () => {
    const now = performance.now();
    if (now - began < sliceMs) return false;
    began = now;
    return true;
  };
}

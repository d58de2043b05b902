/**
 * Runs `run` in a task of its own once the next frame has been drawn, so that
 * work which can wait (more cards of a long list) never holds that frame up.
 * Answers the function that calls it off.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` when the page is next idle after the frame that comes next (at
 * most 300 ms after it), for work that need not be in that frame nor in the
 * task right after it. Answers the function that calls it off.
 */
export function whenIdleAfterFrame(run: () => void): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const afterFrame = () => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 300 });
    else timer = setTimeout(run, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFrame) : null;
  if (frame === null) afterFrame();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

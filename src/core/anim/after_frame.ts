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

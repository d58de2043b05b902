// Shared pieces of the gallery pages that drive the benchmarks.

/** Resolves after the next frame is drawn (a frame callback, then the task after it). */
export const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Puts `text` into the input with that test id as one change, as typing a character does. */
export function setInput(testId: string, text: string): void {
  const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Types `text` into that input as one change and answers the time to the next drawn frame. */
export async function timedInput(testId: string, text: string): Promise<number> {
  const t0 = performance.now();
  setInput(testId, text);
  await nextFrame();
  return performance.now() - t0;
}

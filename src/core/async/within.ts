/**
 * Waits for `work` at most `ms`: answers its value, or `fallback` when it
 * fails or is still running when the time is up (the work itself goes on).
 * Never rejects.
 */
export function within<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    let p: Promise<T>;
    try {
      p = work();
    } catch {
      p = Promise.resolve(fallback);
    }
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

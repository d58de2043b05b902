import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the latest committed render, for callbacks
 * registered once (frame tickers, listeners, back handlers) that must call
 * the current props. It is written after render, before any layout effect
 * of the same commit runs, and must not be read during render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}

import { useState, useSyncExternalStore } from 'react';

/**
 * The text of one form input, owned by the form and shared with the fields
 * that edit it. `setText` tells every listener.
 */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();
  constructor(text = '') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  read = (): string => this.value;
}

/** A controller made once for the component that owns it. */
export function useTextController(initial = ''): TextController {
  const [c] = useState(() => new TextController(initial));
  return c;
}

/** The controller's current text, re-rendering the component when it changes. */
export function useControllerText(c: TextController): string {
  return useSyncExternalStore(c.subscribe, c.read, c.read);
}

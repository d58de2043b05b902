import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { replaceable } from '../platform/replaceable';

/** The app's life-cycle states, as the audio follows them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Follows changes of the app's state; answers a function that stops following. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * The page's visibility, and on the phone the native app state too. A change
 * may be reported twice (both sources fire on the phone); followers treat a
 * repeated state as no change.
 */
export class BrowserLifecycle implements AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
    let removeNative: (() => void) | null = null;
    let stopped = false;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'))
        .then((handle) => {
          if (stopped) void handle.remove();
          else removeNative = () => void handle.remove();
        })
        .catch(() => {});
    }
    return () => {
      stopped = true;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
      removeNative?.();
    };
  }
}

export const appLifecycle = replaceable<AppLifecycle>(() => new BrowserLifecycle());

/** A life cycle driven by hand, for tests. */
export class ManualLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

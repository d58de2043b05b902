import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action (Android's back button or gesture, and the browser's
 * back button) goes to the newest registered handler: the top sheet or dialog
 * first, then the top page of the navigation stack. With no handler left, the
 * app leaves (native) or the browser does what it always does.
 *
 * In the browser one guard entry is kept in the history while any handler is
 * registered, so that "back" arrives here as a popstate instead of leaving.
 */
type Handler = () => void;

const handlers: Handler[] = [];
let guarded = false;
let ignorePops = 0;
let installed = false;

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (isNative()) {
    void App.addListener('backButton', () => {
      if (!dispatchBack()) void App.exitApp();
    });
    return;
  }
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    guarded = false;
    dispatchBack();
    syncGuard();
  });
}

function syncGuard() {
  if (isNative() || typeof window === 'undefined') return;
  if (handlers.length > 0 && !guarded) {
    window.history.pushState({ backGuard: true }, '');
    guarded = true;
  } else if (handlers.length === 0 && guarded) {
    guarded = false;
    ignorePops++;
    window.history.back();
  }
}

/** Runs the newest handler; answers whether there was one. */
export function dispatchBack(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}

/** Registers a back handler; answers the function that removes it. */
export function pushBackHandler(handler: Handler): () => void {
  install();
  handlers.push(handler);
  syncGuard();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
    // Removing a handler from inside a popstate dispatch leaves the guard to it.
    queueMicrotask(syncGuard);
  };
}

export function backHandlerCount(): number {
  return handlers.length;
}

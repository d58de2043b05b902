import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import './widgets.css';

/**
 * Snack bars: one short message at a time near the bottom of the screen.
 * A new one replaces the one on show at once (the shell shows each community
 * notice this way, also when the same text comes twice). The app shell mounts
 * one `<SnackBarHost />`; screens call `showSnackBar(text, …)`.
 */
export type SnackKind = 'plain' | 'floating';
export type SnackTone = 'info' | 'error' | 'success';

export interface SnackBarOptions {
  /** `plain` spans the bottom edge; `floating` is an inset card above the content. */
  kind?: SnackKind;
  /** `info` is the ordinary look; `error` and `success` add a red or gold mark. */
  tone?: SnackTone;
  /** How long it stays, in ms (default 4000). */
  duration?: number;
  /** One text button, e.g. to undo; tapping it runs `onAction` and hides the bar. */
  action?: { label: string; onAction: () => void };
  testId?: string;
}

export interface SnackHandle {
  /** Hides this snack bar, if it is still the one on show. */
  hide(): void;
}

export const DEFAULT_SNACK_MS = 4000;
const LEAVE_MS = 180;

interface Snack {
  id: number;
  text: string;
  kind: SnackKind;
  tone: SnackTone;
  action?: SnackBarOptions['action'];
  testId?: string;
  leaving: boolean;
}

let current: Snack | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let removeTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
let hostCount = 0;
let detachedHost = false;
let bottomInsets: number[] = [];
const insetListeners = new Set<() => void>();

function publish(next: Snack | null) {
  current = next;
  for (const l of listeners) l();
}

function clearTimers() {
  if (hideTimer) clearTimeout(hideTimer);
  if (removeTimer) clearTimeout(removeTimer);
  hideTimer = removeTimer = null;
}

function leave(id: number) {
  if (!current || current.id !== id || current.leaving) return;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  publish({ ...current, leaving: true });
  removeTimer = setTimeout(() => {
    removeTimer = null;
    if (current?.id === id) publish(null);
  }, LEAVE_MS);
}

function ensureHost() {
  queueMicrotask(() => {
    if (hostCount > 0 || detachedHost || typeof document === 'undefined') return;
    detachedHost = true;
    const el = document.createElement('div');
    document.body.appendChild(el);
    createRoot(el).render(<SnackBarHost />);
  });
}

/** Shows `text` in a snack bar, replacing the one on show. An empty text shows nothing. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackHandle {
  if (text.trim() === '') return { hide() {} };
  ensureHost();
  clearTimers();
  const id = nextId++;
  publish({
    id,
    text,
    kind: options.kind ?? 'plain',
    tone: options.tone ?? 'info',
    action: options.action,
    testId: options.testId,
    leaving: false,
  });
  hideTimer = setTimeout(() => leave(id), options.duration ?? DEFAULT_SNACK_MS);
  return { hide: () => leave(id) };
}

/** Hides whatever snack bar is on show. */
export function hideSnackBar(): void {
  if (current) leave(current.id);
}

/**
 * Keeps snack bars `px` above the bottom of the screen while the calling
 * component is mounted (a page with a bottom navigation bar uses its height).
 */
export function useSnackBarInset(px: number): void {
  useEffect(() => {
    bottomInsets = [...bottomInsets, px];
    for (const l of insetListeners) l();
    return () => {
      const i = bottomInsets.lastIndexOf(px);
      bottomInsets = bottomInsets.filter((_, j) => j !== i);
      for (const l of insetListeners) l();
    };
  }, [px]);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}
function subscribeInset(l: () => void) {
  insetListeners.add(l);
  return () => insetListeners.delete(l);
}
const insetNow = () => (bottomInsets.length ? bottomInsets[bottomInsets.length - 1] : 0);

export function SnackBarHost() {
  const snack = useSyncExternalStore(subscribe, () => current, () => current);
  const inset = useSyncExternalStore(subscribeInset, insetNow, insetNow);
  useEffect(() => {
    hostCount++;
    return () => {
      hostCount--;
    };
  }, []);
  return (
    <div className="w-snack-host" role="status" aria-live="polite" style={{ ['--w-snack-inset' as string]: `${inset}px` }}>
      {snack && (
        <div
          key={snack.id}
          className="w-snack"
          data-kind={snack.kind}
          data-tone={snack.tone}
          data-leaving={snack.leaving ? '' : undefined}
          data-testid={snack.testId ?? 'snack-bar'}
          dir="rtl"
        >
          {snack.tone !== 'info' && <span className="w-snack-tone" aria-hidden />}
          <span className="w-snack-text">{snack.text}</span>
          {snack.action && (
            <button
              type="button"
              className="w-snack-action"
              onClick={() => {
                const run = snack.action?.onAction;
                leave(snack.id);
                run?.();
              }}
            >
              {snack.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** For tests: no snack bar, no timers. */
export function resetSnackBars(): void {
  clearTimers();
  publish(null);
}

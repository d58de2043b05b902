import { Provider } from 'jotai';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppStore } from '../state/store';

/**
 * The layer that imperative sheets and dialogs (`showBottomSheet`,
 * `showDialog`, `showConfirmDialog`, `showListDialog`, `showTimePicker`) are
 * drawn in. The app shell mounts one `<OverlayHost />` inside the store's
 * provider, so that whatever a sheet shows reads the same store as the page
 * beneath it. Should none be mounted, a detached one is made on first use;
 * what it shows then reads the store it is given (`store` of the options of
 * every `show…` helper), so callers that have one pass it.
 */
export interface OverlayControl<T> {
  /** False once the overlay has been answered and is playing its exit. */
  open: boolean;
  /** Answers the overlay's promise (once) and starts its exit. */
  close(value: T | null): void;
  /** Called by the overlay when its exit has finished; removes it. */
  exited(): void;
}

interface Entry {
  id: number;
  open: boolean;
  render: (ctl: OverlayControl<unknown>) => ReactNode;
  close: (value: unknown) => void;
  exited: () => void;
}

/** How long a closed overlay stays drawn at most, should its exit never report. */
const EXIT_LIMIT_MS = 600;

let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let hostCount = 0;
let fallback: { root: Root; element: HTMLElement } | null = null;

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ensureHost() {
  queueMicrotask(() => {
    if (hostCount > 0 || fallback || typeof document === 'undefined') return;
    const element = document.createElement('div');
    element.dataset.overlayFallback = '';
    document.body.appendChild(element);
    const root = createRoot(element);
    fallback = { root, element };
    root.render(<OverlayHost />);
  });
}

/**
 * Draws `render` in the overlay layer until it closes; answers the value it
 * was closed with, or null when it was dismissed.
 */
export function openOverlay<T>(render: (ctl: OverlayControl<T>) => ReactNode, store?: AppStore): Promise<T | null> {
  ensureHost();
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let answered = false;
    let removed = false;
    const exited = () => {
      if (removed) return;
      removed = true;
      publish(entries.filter((e) => e.id !== id));
    };
    const close = (value: unknown) => {
      if (answered) return;
      answered = true;
      publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
      resolve((value ?? null) as T | null);
      setTimeout(exited, EXIT_LIMIT_MS);
    };
    const draw = render as Entry['render'];
    const entry: Entry = {
      id,
      open: true,
      render: store ? (ctl) => <Provider store={store}>{draw(ctl)}</Provider> : draw,
      close,
      exited,
    };
    publish([...entries, entry]);
  });
}

/** Closes every open overlay as dismissed (used when the signed-in shell goes away). */
export function closeAllOverlays(): void {
  for (const e of [...entries].reverse()) e.close(null);
}

/** Number of overlays drawn now, open or closing. */
export function overlayCount(): number {
  return entries.length;
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries, () => entries);
  useEffect(() => {
    hostCount++;
    return () => {
      hostCount--;
    };
  }, []);
  return (
    <>
      {list.map((e) => (
        <OverlaySlot key={e.id} entry={e} />
      ))}
    </>
  );
}

function OverlaySlot({ entry }: { entry: Entry }) {
  return <>{entry.render({ open: entry.open, close: entry.close, exited: entry.exited })}</>;
}

/** For tests: forgets every overlay and the detached host. */
export function resetOverlays(): void {
  publish([]);
  if (fallback) {
    const f = fallback;
    fallback = null;
    f.root.unmount();
    f.element.remove();
  }
}

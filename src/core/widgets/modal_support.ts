import { useEffect, useState } from 'react';
import { useLatest } from '../state/use_latest';
import { pushBackHandler } from '../platform/back_stack';

/**
 * While `active`, the system back (Android's back, the browser's back) goes to
 * this modal first: it runs `onBack`, or, for a modal that may not be
 * dismissed, is swallowed so that the page beneath does not close either.
 */
export function useBackClose(active: boolean, onBack: (() => void) | null): void {
  const ref = useLatest(onBack);
  useEffect(() => {
    if (!active) return;
    return pushBackHandler(() => ref.current?.());
  }, [active, ref]);
}

export interface KeyboardRoom {
  /** Height of the on-screen keyboard (px) covering the bottom of the layout. */
  inset: number;
  /** Height of what is visible of the page (px). */
  visible: number;
}

function measure(): KeyboardRoom {
  if (typeof window === 'undefined') return { inset: 0, visible: 0 };
  const vv = window.visualViewport;
  if (!vv) return { inset: 0, visible: window.innerHeight };
  return {
    inset: Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)),
    visible: Math.round(vv.height),
  };
}

/**
 * Follows the on-screen keyboard while `active`. Where the browser resizes
 * only the visual viewport (Chrome on Android), the keyboard covers the
 * bottom of the layout and `inset` says by how much; where the web view
 * itself shrinks (the native app), `inset` stays 0 and the layout fits anyway.
 */
export function useKeyboardRoom(active: boolean): KeyboardRoom {
  const [room, setRoom] = useState<KeyboardRoom>(measure);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!active) return;
    const update = () =>
      setRoom((old) => {
        const now = measure();
        return now.inset === old.inset && now.visible === old.visible ? old : now;
      });
    update();
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, [active]);
  return room;
}

/**
 * Keeps a focused field of a scrolling modal in sight once the keyboard has
 * come up (it arrives a moment after the focus).
 */
export function revealFocusedField(event: { target: EventTarget | null }): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || !el.matches('input, textarea, select, [contenteditable]')) return;
  setTimeout(() => {
    if (document.activeElement === el && typeof el.scrollIntoView === 'function') {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, 320);
}

import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useLatest } from '../state/use_latest';
import { frameLoop, type Ticker } from './frame_loop';

/**
 * Whether the subtree is on screen. A page covered by another page, or a tab
 * that is not shown, is wrapped in `<TickScope active={false}>` so that its
 * animations stop ticking until it shows again.
 */
const TickActive = createContext(true);

export function TickScope({ active, children }: { active: boolean; children: ReactNode }) {
  const parent = useContext(TickActive);
  return <TickActive.Provider value={parent && active}>{children}</TickActive.Provider>;
}

export function useTickActive(): boolean {
  return useContext(TickActive);
}

/**
 * Runs `ticker` on every frame while the component is mounted, its scope is
 * active and `enabled` holds. The latest ticker is always called, so it may
 * close over fresh props without re-registering.
 */
export function useFrame(ticker: Ticker, enabled = true): void {
  const active = useContext(TickActive);
  const ref = useLatest(ticker);
  useEffect(() => {
    if (!active || !enabled) return;
    return frameLoop.add((now) => ref.current(now));
  }, [active, enabled, ref]);
}

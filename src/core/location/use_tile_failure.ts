import { useCallback, useEffect, useRef, useState } from 'react';
import { afterFrame } from './tile_source';

/**
 * The tiles-failed flag of one map: false at first; the first tile error
 * sets it after the current frame (never during a render), and it never goes
 * back while the map is shown. A change that arrives after the map is gone is
 * dropped.
 */
export function useTileFailure(): { tilesFailed: boolean; onTileError: () => void } {
  const [tilesFailed, setTilesFailed] = useState(false);
  const state = useRef({ shown: true, scheduled: false });
  useEffect(() => {
    const s = state.current;
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);
  const onTileError = useCallback(() => {
    const s = state.current;
    if (s.scheduled) return;
    s.scheduled = true;
    afterFrame(() => {
      if (s.shown) setTilesFailed(true);
    });
  }, []);
  return { tilesFailed, onTileError };
}

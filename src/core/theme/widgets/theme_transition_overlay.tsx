import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useLatest } from '../../state/use_latest';
import { useFrame } from '../../anim/tick_scope';
import { audioController } from '../../audio/audio_controller';
import { useAppStore, useNotifier } from '../../state/store';
import { cssColor } from '../css_color';
import { themeController, themePourNotifier, themePourProvider } from '../theme_controller';
import { themeSpecOf, type AppThemeId } from '../theme_spec';
import { POUR_SWITCH_AT, floodRadius, pourFrame, pourValue } from './pour_timeline';
import { ThemeElementLayer, preloadDecoration } from './theme_element_layer';

export interface ThemeTransitionOverlayProps {
  /** The theme being poured in. */
  target: AppThemeId;
  /** Runs once when the pour has ended (the host then clears the pending pour). */
  onEnd: () => void;
}

/**
 * Pours a new theme over the screen in 2600 ms: a flood of the theme's colour
 * rises from the bottom while its decoration comes in, the theme switches
 * underneath at 86 % (once), and the overlay fades away. It plays the curtain
 * sound when it appears and lets every touch through to the app below.
 */
export function ThemeTransitionOverlay({ target, onEnd }: ThemeTransitionOverlayProps) {
  const store = useAppStore();
  const rootRef = useRef<HTMLDivElement>(null);
  const floodRef = useRef<HTMLDivElement>(null);
  const run = useRef({ start: null as number | null, switched: false, ended: false, w: 0, h: 0 });
  const onEndRef = useLatest(onEnd);
  const spec = themeSpecOf(target);

  useEffect(() => {
    void audioController(store).playCurtain();
    preloadDecoration(spec);
  }, [store, spec]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const r = root.getBoundingClientRect();
      run.current.w = r.width;
      run.current.h = r.height;
      const flood = floodRef.current;
      if (!flood) return;
      const R = floodRadius(1, r.width, r.height);
      flood.style.width = flood.style.height = `${2 * R}px`;
      flood.style.left = `${r.width / 2 - R}px`;
      flood.style.top = `${r.height - R}px`;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(root);
    return () => ro.disconnect();
  }, []);

  useFrame((now) => {
    const r = run.current;
    if (r.ended) return;
    if (r.start === null) r.start = now;
    const v = pourValue(now - r.start);
    if (!r.switched && v >= POUR_SWITCH_AT) {
      r.switched = true;
      void themeController(store).setTheme(target);
    }
    const f = pourFrame(v);
    const flood = floodRef.current;
    if (flood) {
      flood.style.visibility = f.flood > 0 ? 'visible' : 'hidden';
      flood.style.transform = `scale(${f.flood.toFixed(4)})`;
    }
    const root = rootRef.current;
    if (root) {
      root.style.opacity = (1 - f.fade).toFixed(3);
      root.dataset.pour = v.toFixed(3);
      root.dataset.switched = r.switched ? '1' : '0';
    }
    if (v >= 1) {
      r.ended = true;
      onEndRef.current();
    }
  });

  const rise = (now: number) => {
    const start = run.current.start;
    return start === null ? 0 : pourFrame(pourValue(now - start)).rise;
  };

  return (
    <div
      ref={rootRef}
      aria-hidden
      data-testid="theme-pour"
      data-target={target}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none', overflow: 'clip' }}
    >
      <div
        ref={floodRef}
        style={{
          position: 'absolute',
          borderRadius: '50%',
          background: cssColor(spec.swatch),
          transform: 'scale(0)',
          visibility: 'hidden',
          willChange: 'transform',
        }}
      />
      <ThemeElementLayer spec={spec} progress={rise} />
    </div>
  );
}

/**
 * Shows the pour overlay while a pour is pending and clears the pour when it
 * ends. The signed-in shell places it over everything it shows.
 */
export function ThemePourHost() {
  const target = useAtomValue(themePourProvider);
  const pour = useNotifier(themePourNotifier);
  if (!target) return null;
  return <ThemeTransitionOverlay key={target} target={target} onEnd={() => pour.done()} />;
}

import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type PointerEvent, type RefObject, type SyntheticEvent } from 'react';
import { useFrame } from '../../core/anim/tick_scope';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import type { Section } from '../../core/session/enums';
import { Notifier, perStore, useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { SectionStyle } from '../../core/theme/section_style';
import { canvasScale, coverCanvas, fitCanvas } from '../../core/theme/widgets/canvas_fit';
import {
  paintCurtainSwitch,
  paintStaff,
  paintValance,
  paintWaveSwitch,
  sectionAccents,
  switchProgress,
  type Accents,
} from './section_painters';

/** How long a section switch runs, in ms. */
export const SECTION_SWITCH_MS = 950;
/** One loop of the ornament strip, in ms. */
export const ORNAMENT_LOOP_MS = 18_000;
export const ORNAMENT_HEIGHT = 30;

// ---------------------------------------------------------------------------
// The pending switch

/** The section a switch is under way to, or null when none is pending. */
export const sectionSwitchProvider = atom<Section | null>(null);

export class SectionSwitchNotifier extends Notifier<Section | null> {
  /** Asks for a switch to `section`; dropped while another switch is pending. */
  request(section: Section): void {
    if (this.state !== null) return;
    this.state = section;
  }

  /** The switch has ended. */
  done(): void {
    this.state = null;
  }
}

export const sectionSwitchNotifier = perStore((store) => new SectionSwitchNotifier(store, sectionSwitchProvider));

/** The signed-in account's active section, or null; changes only when the section does. */
export const activeSectionOfSession = atom((get) => get(sessionProvider)?.activeSection ?? null);

// ---------------------------------------------------------------------------
// A canvas sized to its box

function useFittedCanvas(ref: RefObject<HTMLCanvasElement | null>) {
  const size = useRef({ w: 0, h: 0 });
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => {
      const r = canvas.getBoundingClientRect();
      size.current = { w: r.width, h: r.height };
      fitCanvas(canvas, r.width, r.height, canvasScale());
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(canvas);
    return () => ro.disconnect();
  }, [ref]);
  /** The context ready for drawing in CSS pixels, cleared; null before layout or without a 2D canvas. */
  const begin = (): { ctx: CanvasRenderingContext2D; w: number; h: number } | null => {
    const { w, h } = size.current;
    const ctx = w > 0 && h > 0 ? (ref.current?.getContext('2d') ?? null) : null;
    if (!ctx) return null;
    coverCanvas(ctx, w, h);
    ctx.clearRect(0, 0, w, h);
    return { ctx, w, h };
  };
  return begin;
}

// ---------------------------------------------------------------------------
// The scene change

export interface SectionSwitchOverlayProps {
  target: Section;
  onDone: () => void;
}

const swallow = (e: SyntheticEvent | PointerEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * Covers the whole screen for 950 ms: curtains close and open for the
 * theatre section, a staff-lined wave sweeps across for the choir section.
 * The signed-in account changes section once, half-way, while the screen is
 * fully covered. Every touch is absorbed while it runs.
 */
export function SectionSwitchOverlay({ target, onDone }: SectionSwitchOverlayProps) {
  const store = useAppStore();
  const [fromSection] = useState(() => store.get(sessionProvider)?.activeSection ?? null);
  const nothingToDo = fromSection === target;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const beginPaint = useFittedCanvas(canvasRef);
  const run = useRef({ start: null as number | null, switched: false, ended: false, last: -1 });
  const rootRef = useRef<HTMLDivElement>(null);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  // The accents of the target section, fixed for the run (a theme pour does not restyle a switch in flight).
  const [accents] = useState<Accents>(() => sectionAccents(SectionStyle.of(target), AppColors.spec));

  useFrame((now) => {
    const r = run.current;
    if (r.ended) return;
    if (nothingToDo) {
      r.ended = true;
      onDoneRef.current();
      return;
    }
    r.start ??= now;
    const v = Math.min(1, (now - r.start) / SECTION_SWITCH_MS);
    if (!r.switched && v >= 0.5) {
      r.switched = true;
      sessionNotifier(store).setSection(target);
    }
    const p = switchProgress(target, v);
    if (p !== r.last) {
      r.last = p;
      const c = beginPaint();
      if (c) {
        if (target === 'theater') paintCurtainSwitch(c.ctx, c.w, c.h, p, accents);
        else paintWaveSwitch(c.ctx, c.w, c.h, p, accents);
      }
      if (rootRef.current) rootRef.current.dataset.progress = p.toFixed(3);
    }
    if (v >= 1) {
      r.ended = true;
      onDoneRef.current();
    }
  });

  return (
    <div
      ref={rootRef}
      data-testid="section-switch"
      data-target={target}
      aria-hidden
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      style={{ position: 'fixed', inset: 0, zIndex: 1100, touchAction: 'none' }}
    >
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}

/** Shows the scene change while a switch is pending and clears it when the run ends. */
export function SectionSwitchHost() {
  const target = useAtomValue(sectionSwitchProvider);
  const store = useAppStore();
  if (!target) return null;
  return <SectionSwitchOverlay key={target} target={target} onDone={() => sectionSwitchNotifier(store).done()} />;
}

// ---------------------------------------------------------------------------
// The ornament strip

/**
 * A 30 px strip at the top of the signed-in shell: a scalloped curtain
 * valance with tassels in the theatre section, a staff with drifting notes
 * in the choir section. Only the painter runs on each frame; the colours are
 * read from the current theme at each paint.
 */
export function SectionOrnamentBar() {
  const section = useAtomValue(activeSectionOfSession);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const beginPaint = useFittedCanvas(canvasRef);
  const style = SectionStyle.of(section);

  useFrame((now) => {
    const c = beginPaint();
    if (!c) return;
    const p = (now % ORNAMENT_LOOP_MS) / ORNAMENT_LOOP_MS;
    const accents = sectionAccents(style, AppColors.spec);
    if (style.ornament === 'staff') paintStaff(c.ctx, c.w, c.h, p, accents);
    else paintValance(c.ctx, c.w, c.h, p, accents);
  });

  return (
    <div aria-hidden data-testid="section-ornament" data-ornament={style.ornament} style={{ height: ORNAMENT_HEIGHT, width: '100%', flex: 'none' }}>
      <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}

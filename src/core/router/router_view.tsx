import { useAtomValue } from 'jotai';
import { Suspense, useRef, useState, type ComponentType } from 'react';
import { useFrame } from '../anim/tick_scope';
import { useNotifier } from '../state/store';
import { legibleClass } from '../widgets/legible';
import { StageButton } from '../widgets/stage_button';
import { StageScaffold } from '../widgets/stage_scaffold';
import { appRouter, routerProvider, type Place, type RouterState } from './app_router';
import { SCENE_IN_MS, SCENE_OUT_MS, sceneAt } from './scene_transition';
import { routerTexts } from './texts';

export interface RoutePage {
  page: ComponentType;
  /** Enters and leaves with the stage scene transition; otherwise appears and goes at once. */
  scene: boolean;
}

type Phase = 'in' | 'shown' | 'out';
interface Layer {
  state: RouterState;
  phase: Phase;
}

/** The page of an address that leads nowhere in the app. */
export function NotFoundPage() {
  const router = useNotifier(appRouter);
  return (
    <StageScaffold title={routerTexts.notFoundTitle} testId="not-found">
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 20, textAlign: 'center' }}>
        <p className={legibleClass} style={{ color: 'var(--c-parchment)', alignSelf: 'center' }}>
          {routerTexts.notFoundBody}
        </p>
        <StageButton label={routerTexts.toStart} onTap={() => router.go('/')} />
      </div>
    </StageScaffold>
  );
}

function SceneLayer({ layer, route, onDone }: { layer: Layer; route: RoutePage | null; onDone: (key: number, phase: Phase) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // When the current phase began; a new phase starts its own clock.
  const start = useRef<{ phase: Phase; at: number } | null>(null);
  const scene = route?.scene ?? true;
  const animating = layer.phase !== 'shown';

  useFrame((now) => {
    if (start.current?.phase !== layer.phase) start.current = { phase: layer.phase, at: now };
    const t = now - start.current.at;
    const el = ref.current;
    if (layer.phase === 'in') {
      const v = scene ? Math.min(1, t / SCENE_IN_MS) : 1;
      if (el) paint(el, v);
      if (v >= 1) onDone(layer.state.key, 'in');
    } else if (layer.phase === 'out') {
      // A page without the scene transition stays beneath until the new one is in.
      const span = scene ? SCENE_OUT_MS : SCENE_IN_MS;
      const v = scene ? Math.max(0, 1 - t / span) : 1;
      if (el) paint(el, v);
      if (t >= span) onDone(layer.state.key, 'out');
    }
  }, animating);

  const Page = route?.page ?? NotFoundPage;
  const initial = layer.phase === 'in' && scene ? sceneAt(0) : { opacity: 1, scale: 1 };
  return (
    <div
      ref={ref}
      data-place={layer.state.location}
      data-phase={layer.phase}
      inert={layer.phase === 'out'}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: initial.opacity,
        transform: initial.scale === 1 ? undefined : `scale(${initial.scale})`,
        pointerEvents: layer.phase === 'out' ? 'none' : undefined,
      }}
    >
      <Suspense fallback={<div style={{ width: '100%', height: '100%' }} />}>
        <Page />
      </Suspense>
    </div>
  );
}

function paint(el: HTMLElement, v: number) {
  const { opacity, scale } = sceneAt(v);
  el.style.opacity = String(opacity);
  el.style.transform = scale >= 1 ? '' : `scale(${scale})`;
}

/**
 * Draws the router's place. At a change of place the new page enters above
 * the old one (720 ms, fading in while it grows from 98 %), and the old one
 * leaves (420 ms) and is then dropped.
 */
export function RouterView({ pages }: { pages: Readonly<Record<Place, RoutePage>> }) {
  const state = useAtomValue(routerProvider);
  const [layers, setLayers] = useState<Layer[]>(() => [{ state, phase: 'shown' }]);
  const top = layers[layers.length - 1];
  if (top.state.key !== state.key) {
    const next: Layer[] = [
      ...layers.filter((l) => l.phase !== 'out').map((l) => ({ ...l, phase: 'out' as const })),
      { state, phase: 'in' },
    ];
    setLayers(next);
  }

  // A finished entrance shows the page for good; a finished exit drops it. A
  // report about a phase the layer has already left (a frame that ran before
  // the re-render) changes nothing.
  const onDone = (key: number, phase: Phase) =>
    setLayers((ls) =>
      ls.flatMap((l) => {
        if (l.state.key !== key || l.phase !== phase) return [l];
        return phase === 'in' ? [{ ...l, phase: 'shown' as const }] : [];
      }),
    );

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}>
      {layers.map((l) => (
        <SceneLayer key={l.state.key} layer={l} route={l.state.place ? pages[l.state.place] : null} onDone={onDone} />
      ))}
    </div>
  );
}

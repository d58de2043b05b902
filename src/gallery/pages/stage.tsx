/*
 * Shows the stage backdrop's controls on one page: panel, buttons, a tap counter, theme pours and
 * tap flourishes. The address is read first: at module load it picks the paint mode and the
 * starting theme, and in the first render it picks the flourish and the direction. Chips and the
 * window.__stage handles call the same notifiers, so a script and a tap take one path. The
 * notifiers' providers then re-render the page, which moves the highlighted chip. Theme changes
 * are counted outside React, through a store subscription, so counting does not itself cause a
 * render.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { frameLoop } from '../../core/anim/frame_loop';
import { audioController } from '../../core/audio/audio_controller';
import { fa } from '../../core/format/digits';
import { useAppStore, useNotifier } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { TapFlourish, tapFlourishNotifier, tapFlourishProvider } from '../../core/theme/tap_flourish';
import { themePourNotifier, themeProvider } from '../../core/theme/theme_controller';
import { appThemeIds, themeIdFromName, themeSpecOf, type AppThemeId } from '../../core/theme/theme_spec';
import { stageGalleryTexts as T } from '../../core/theme/widgets/stage_texts';
import { stagePainter } from '../../core/theme/widgets/stage_painter';
import { TapEffects } from '../../core/theme/widgets/tap_effects';
import { ThemePourHost } from '../../core/theme/widgets/theme_transition_overlay';
import { GlassPanel } from '../../core/widgets/glass_panel';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';

/** "#gallery/stage?theme=jungle&flourish=stars&dir=ltr&paint=page": the options of this page. */
function hashParams(): URLSearchParams {
  // The options sit inside the fragment, where location.search does not see them. For
  // "#gallery/stage?dir=ltr" the slice leaves "dir=ltr". With no question mark indexOf gives -1,
  // and slicing from 0 would parse the route itself as a key, so an empty query is used instead.
  const q = location.hash.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : location.hash.slice(q + 1));
}

// "paint=page": the backdrop paints on the page's own thread, where its canvases can be read back.
if (hashParams().get('paint') === 'page') stagePainter.replace(null);

// The theme is set before the store first reads it, as start-up does.
const startTheme = themeIdFromName(hashParams().get('theme'));
// Without a theme from the address the spec is left as it was. This runs at module load, ahead of
// any render of the components below.
if (startTheme) AppColors.spec = themeSpecOf(startTheme);

declare global {
  // Both handles are optional because they are set in an effect, so they are undefined until
  // StagePage has mounted.
  interface Window {
    __stage?: {
      pour(id: AppThemeId): void;
      flourish(f: TapFlourish): Promise<void>;
      taps(): number;
      /** How many times the theme holder has changed since the page opened. */
      themeChanges(): number;
    };
    __frameLoop?: typeof frameLoop;
  }
}


/**
 * Kept at module level so that it outlives renders and can be raised without causing one.
 */
let themeChanges = 0;

function StagePage() {
  const store = useAppStore();
  const theme = useAtomValue(themeProvider);
  const flourish = useAtomValue(tapFlourishProvider);
  const pour = useNotifier(themePourNotifier);
  const flourishes = useNotifier(tapFlourishNotifier);
  const [taps, setTaps] = useState(0);
  const [last, setLast] = useState('');

  // The taps closure captures the count of its own render, so taps must be in the dependency list.
  // Without it, taps() would still answer 0 after three taps on the card.
  useEffect(() => {
    window.__frameLoop = frameLoop;
    window.__stage = {
      pour: (id) => pour.pour(id),
      flourish: (f) => flourishes.select(f),
      taps: () => taps,
      themeChanges: () => themeChanges,
    };
  }, [pour, flourishes, taps]);
  // The function that store.sub returns becomes the effect's cleanup, which ends the subscription
  // on unmount or when the store changes. It is apart from the effect above so that a tap does not
  // resubscribe.
  useEffect(() => store.sub(themeProvider, () => void themeChanges++), [store]);

  // Active follows the value held by the provider, not the tap, so a chip lights up once the theme
  // or flourish has really changed, whoever asked for it.
  const chip = (active: boolean) => ({
    padding: '6px 12px',
    borderRadius: 12,
    fontSize: 13,
    border: `1px solid ${active ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
    color: active ? 'var(--c-gold-bright)' : 'var(--c-muted)',
    background: 'var(--c-surface)',
  });

  // The delays climb by 90 from 0 to 630, so the blocks enter from top to bottom; a new block
  // should keep the step. The hidden last-button element carries the name of the last stage button
  // tapped, and data-count holds the plain number, while the visible count passes through fa.
  return (
    <StageScaffold title={T.title} maxWidth={640} testId="stage-page">
      <div style={{ padding: '8px 18px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <RiseIn delay={0}>
          <GlassPanel radius={18} padding={15} blur={10} opacity={0.66} testId="stage-panel">
            <div style={{ fontSize: 16, fontWeight: 600, color: 'var(--c-ivory)' }}>{T.panelTitle}</div>
            <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: 1.7, color: 'var(--c-parchment)' }}>{T.panelBody}</p>
          </GlassPanel>
        </RiseIn>
        <RiseIn delay={90}>
          <StageButton label={T.primary} onTap={() => setLast('primary')} testId="btn-primary" />
        </RiseIn>
        <RiseIn delay={180}>
          <StageButton.secondary label={T.secondary} onTap={() => setLast('secondary')} testId="btn-secondary" icon={<StarIcon />} />
        </RiseIn>
        <RiseIn delay={270}>
          <StageButton.ghost label={T.ghost} onTap={() => setLast('ghost')} testId="btn-ghost" />
        </RiseIn>
        <RiseIn delay={360}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <StageButton label={T.compact} onTap={() => setLast('compact')} icon={<StarIcon />} expand={false} testId="btn-compact" />
          </div>
        </RiseIn>
        <RiseIn delay={450}>
          <Pressable onTap={() => setTaps((n) => n + 1)} radius={16} testId="pressable-card">
            <GlassPanel radius={16} padding={14} opacity={0.78}>
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
                <span>{T.pressable}</span>
                <span data-testid="tap-count" data-count={taps} style={{ color: 'var(--c-gold-bright)' }}>
                  {T.taps}: {fa(taps)}
                </span>
              </div>
            </GlassPanel>
          </Pressable>
        </RiseIn>
        <RiseIn delay={540}>
          <div style={{ fontSize: 13, color: 'var(--c-muted)', marginBottom: 6 }}>{T.pour}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {appThemeIds.map((id) => (
              <Pressable key={id} radius={12} onTap={() => pour.pour(id)} testId={`pour-${id}`}>
                <div style={chip(id === theme)}>{themeSpecOf(id).label}</div>
              </Pressable>
            ))}
          </div>
        </RiseIn>
        <RiseIn delay={630}>
          <div style={{ fontSize: 13, color: 'var(--c-muted)', marginBottom: 6 }}>{T.flourish}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {TapFlourish.values.map((f) => (
              <Pressable key={f} radius={12} onTap={() => void flourishes.select(f)} testId={`flourish-${f}`}>
                <div style={chip(f === flourish)}>{TapFlourish.label(f)}</div>
              </Pressable>
            ))}
          </div>
        </RiseIn>
        <div data-testid="last-button" data-last={last} hidden />
      </div>
    </StageScaffold>
  );
}

/**
 * The fill is currentColor, so the star takes the text colour of the button that holds it.
 */
function StarIcon() {
  return (
    <svg width="19" height="19" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.5 1.3 6.6L12 17.2l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z" />
    </svg>
  );
}

export default function StageGallery() {
  const fl = TapFlourish.byName(hashParams().get('flourish'));
  // Any value other than "ltr", a missing one included, gives right-to-left.
  const dir = hashParams().get('dir') === 'ltr' ? 'ltr' : 'rtl';
  const store = useAppStore();
  const notifier = useNotifier(tapFlourishNotifier);
  // The initialiser is used as a run-once step during the first render, so it starts before
  // StagePage renders. An effect here would run only after the children had rendered and run their
  // own effects. The stored null is not read.
  useState(() => {
    if (fl) void notifier.select(fl);
    // The app makes its audio controller at start-up; so does this page, so
    // that the first pour does not pay for it. Its music is not started here.
    audioController(store);
    return null;
  });
  return (
    <div dir={dir} style={{ position: 'fixed', inset: 0 }}>
      <TapEffects>
        <StagePage />
        <ThemePourHost />
      </TapEffects>
    </div>
  );
}

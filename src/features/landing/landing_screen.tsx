/*
 * Plays the curtain video and feeds its position, its failures and the user's taps to a
 * SplashTimeline, which calls back when to reveal the title and when to leave. The reveal runs
 * frame by frame, turning elapsed time into styles through revealAt and writing them straight to
 * the elements. Mounting also starts the update check and, a little later, the loading of the next
 * pages. On leaving, the session decides the route, and the update result is offered after the
 * navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { clamp01, easeOut } from '../../core/anim/curves';
import { within } from '../../core/async/within';
import { useFrame } from '../../core/anim/tick_scope';
import { appRouter } from '../../core/router/app_router';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { textStyles } from '../../core/theme/app_theme';
import { alpha } from '../../core/widgets/colour_mix';
import { pendingUpdateNotifier } from '../../core/update/pending_update';
import { UpdateInfo, UpdateState } from '../../core/update/update_info';
import { updateServiceProvider } from '../../core/update/update_service';
import { MasksIcon } from './masks_icon';
import { REVEAL_MS, SplashTimeline, UPDATE_WAIT_MS } from './splash_timeline';
import { landingTexts } from './texts';

/**
 * The paths below are joined without a slash of their own, so the base has to end in one.
 */
const base = import.meta.env.BASE_URL ?? '/';
export const splashAssets = {
  video: `${base}assets/video/curtain.mp4`,
  still: `${base}assets/images/curtain.png`,
  logo: `${base}assets/images/logo.png`,
} as const;

/** Overshooting ease-out (the standard "back" curve). */
function easeOutBack(t: number): number {
  // Because c3 is c1 + 1, the curve starts at 1 - c3 + c1 = 0 and ends at 1. In between it peaks
  // at about 1.1, near t = 0.58.
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const x = t - 1;
  return 1 + c3 * x * x * x + c1 * x * x;
}

/** Opacity and scale of the logo, opacity and drop of the title block, at reveal value v. */
export function revealAt(v: number) {
  // The logo uses the first 70 % of the reveal and the title the last 60 %, so they overlap from
  // 0.4 to 0.7. The eased value may pass 1: at 1.1 the scale is 0.7 + 0.33 = 1.03, while the
  // opacity is clamped to 1.
  const a = easeOutBack(clamp01(v / 0.7));
  const b = easeOut(clamp01((v - 0.4) / 0.6));
  return { logoOpacity: clamp01(a), logoScale: 0.7 + 0.3 * a, titleOpacity: b, titleDrop: (1 - b) * 16 };
}

/**
 * The stand-by result for a check that failed, ran out of time or was not started.
 */
const offline = () => UpdateInfo.of(UpdateState.offline);

/** The next pages' code is fetched this long after the splash shows, leaving its first frames alone. */
const PRELOAD_AFTER_MS = 300;

// Keeps the colours of the logo image and makes its dark parts transparent.
const LUMA_ALPHA = '1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  0.2126 0.7152 0.0722 0 0';

/**
 * Shows the logo image, or the drawn masks once the image fails to load. The empty svg takes no
 * room but has to be in the page, since the image's filter refers to it by id.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ width: 300, height: 300, display: 'grid', placeItems: 'center', position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          width: 240,
          height: 240,
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${alpha('gold', 0.22)} 40%, transparent 100%)`,
        }}
      />
      {failed ? (
        <span data-testid="splash-logo-fallback" style={{ color: 'var(--c-gold-bright)', position: 'relative', lineHeight: 0 }}>
          <MasksIcon />
        </span>
      ) : (
        <img
          src={splashAssets.logo}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'contain', filter: 'url(#splash-luma-alpha)' }}
        />
      )}
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
        <filter id="splash-luma-alpha" colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={LUMA_ALPHA} />
        </filter>
      </svg>
    </div>
  );
}

/**
 * The first page of every launch: the curtain video (the still curtain until
 * it plays) with the logo and title rising over it, then the signed-in shell
 * or the sign-in screen. Runs the update check meanwhile and offers its
 * result when leaving.
 */
export function LandingScreen() {
  const store = useAppStore();
  const videoRef = useRef<HTMLVideoElement>(null);
  const logoRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const [videoReady, setVideoReady] = useState(false);
  const [stillFailed, setStillFailed] = useState(false);
  const [revealing, setRevealing] = useState(false);
  // A ref, since setting the start time needs no render; null until the first frame of the reveal.
  const revealStart = useRef<number | null>(null);
  const [revealDone, setRevealDone] = useState(false);
  const check = useRef<Promise<UpdateInfo> | null>(null);
  const timeline = useRef<SplashTimeline | null>(null);

  // Built once, on the first render, and kept for the component's life. recordUpdate is declared
  // further down, so leave must not be called while the timeline is being constructed.
  timeline.current ??= new SplashTimeline({
    reveal: () => setRevealing(true),
    leave: () => {
      // Read at the moment of leaving, not at render, so a session that changed during the splash
      // is taken into account.
      const signedIn = store.get(sessionProvider) !== null;
      appRouter(store).go(signedIn ? '/home' : '/entry');
      void recordUpdate();
    },
  });

  const recordUpdate = async () => {
    const running = check.current ?? Promise.resolve(offline());
    // The wait is counted from leaving, not from launch, so a check that finished during the
    // splash is offered without delay.
    const info = await within(() => running, UPDATE_WAIT_MS, offline());
    pendingUpdateNotifier(store).offer(info);
  };

  useEffect(() => {
    // The moment the app has drawn the splash (for the start-up benchmark).
    performance.mark?.('splash-mounted');
    const tl = timeline.current!;
    // Removing listeners does not cancel the promise from play(), and the pause in the cleanup can
    // reject it; this flag keeps such late results from the timeline and the state.
    let mounted = true;
    const video = videoRef.current;
    const tick = () => {
      // Media times are in seconds and the timeline takes milliseconds. The duration is NaN until
      // the metadata has loaded, and it is passed on like that.
      if (video) tl.onTick(video.currentTime * 1000, video.duration * 1000);
    };
    const failed = () => {
      if (mounted) tl.onVideoFailed();
    };
    if (video) {
      // Set before play(), because browsers commonly refuse to start a video with sound without a
      // user gesture.
      video.muted = true;
      video.volume = 0;
      video.loop = false;
      video.addEventListener('timeupdate', tick);
      video.addEventListener('ended', tick);
      video.addEventListener('error', failed);
      // A refusal normally arrives as a rejected promise, but the call may also throw at once;
      // both end in failed.
      try {
        void video.play().then(
          () => {
            if (mounted) setVideoReady(true);
          },
          failed,
        );
      } catch {
        failed();
      }
    } else {
      failed();
    }
    // The promise is kept for recordUpdate. A rejection becomes an offline result here, so it is
    // handled even if nobody is waiting yet.
    check.current = store
      .get(updateServiceProvider)
      .check()
      .catch(() => offline());
    // Fetch the next pages' code while the curtain plays.
    const preload = setTimeout(() => {
      // Preloading is optional, so a failed fetch is ignored.
      void import('../entry/entry_screen').catch(() => {});
      void import('../home/home_shell').catch(() => {});
    }, PRELOAD_AFTER_MS);
    return () => {
      mounted = false;
      clearTimeout(preload);
      tl.dispose();
      if (video) {
        // The listeners go first, so events caused by the teardown do not reach the disposed
        // timeline. Dropping the source and calling load() then makes the element let go of the
        // video.
        video.removeEventListener('timeupdate', tick);
        video.removeEventListener('ended', tick);
        video.removeEventListener('error', failed);
        video.pause();
        video.removeAttribute('src');
        video.load();
      }
    };
  }, [store]);

  // The player's position between its own progress events.
  useFrame(() => {
    // The timeupdate event comes only a few times a second, so the position is also read on each
    // frame while the video plays.
    const v = videoRef.current;
    if (v && !v.paused) timeline.current?.onTick(v.currentTime * 1000, v.duration * 1000);
  }, videoReady);

  useFrame((now) => {
    // Time zero is the first frame, so a delay before it does not cut the start of the animation.
    revealStart.current ??= now;
    const v = clamp01((now - revealStart.current) / REVEAL_MS);
    const r = revealAt(v);
    // Written past React to avoid a render per frame. The style props in the markup equal
    // revealAt(0) and must stay constant: React leaves unchanged values alone, so a render during
    // the reveal does not reset it.
    if (logoRef.current) {
      logoRef.current.style.opacity = String(r.logoOpacity);
      logoRef.current.style.transform = `scale(${r.logoScale})`;
    }
    if (titleRef.current) {
      titleRef.current.style.opacity = String(r.titleOpacity);
      titleRef.current.style.transform = `translateY(${r.titleDrop}px)`;
    }
    // Set after the final styles are written, so the last frame stays on screen when the callback
    // stops.
    if (v >= 1) setRevealDone(true);
  }, revealing && !revealDone);

  // Shared by the still and the video so that both are cropped the same way when one replaces the
  // other.
  const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div
      data-testid="splash"
      data-revealed={revealing ? '1' : '0'}
      data-video={videoReady ? 'playing' : 'still'}
      onClick={() => timeline.current?.tap()}
      style={{ position: 'absolute', inset: 0, overflow: 'clip', background: 'var(--c-ink)', cursor: 'pointer', userSelect: 'none' }}
    >
      {stillFailed ? (
        <div data-testid="splash-still-fallback" style={{ position: 'absolute', inset: 0, background: 'var(--c-velvet-deep)' }} />
      ) : (
        <img src={splashAssets.still} alt="" draggable={false} onError={() => setStillFailed(true)} style={{ ...cover, visibility: videoReady ? 'hidden' : 'visible' }} />
      )}
      <video
        ref={videoRef}
        src={splashAssets.video}
        muted
        playsInline
        preload="auto"
        aria-hidden
        style={{ ...cover, visibility: videoReady ? 'visible' : 'hidden' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        <div style={{ flex: 47 }} />
        <div ref={logoRef} data-testid="splash-logo" style={{ opacity: 0, transform: 'scale(0.7)' }}>
          <Logo />
        </div>
        <div
          ref={titleRef}
          style={{
            opacity: 0,
            transform: 'translateY(16px)',
            textAlign: 'center',
            // 18 px from the logo to the title's text; the legibility pool's
            // padding takes no room in the layout.
            marginTop: 18 - 8,
            marginBottom: -8,
            padding: '8px 48px',
            // A soft pool of the stage colour keeps the text legible over the curtain in every theme.
            background: `radial-gradient(ellipse closest-side, ${alpha('ink', 0.8)} 35%, transparent)`,
          }}
        >
          <div
            data-testid="splash-title"
            style={{
              ...textStyles.headlineSmall,
              color: 'var(--c-gold-bright)',
              textShadow: `0 0 26px ${alpha('gold', 0.5)}`,
            }}
          >
            {landingTexts.title}
          </div>
          <div data-testid="splash-subtitle" style={{ ...textStyles.bodyMedium, color: 'var(--c-parchment)', marginTop: 8 }}>
            {landingTexts.subtitle}
          </div>
        </div>
        <div style={{ flex: 53 }} />
      </div>
      <div
        data-testid="splash-hint"
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 'calc(28px + env(safe-area-inset-bottom, 0px))',
          textAlign: 'center',
          ...textStyles.labelLarge,
          fontSize: 14,
          color: alpha('ivory', 0.5),
          pointerEvents: 'none',
        }}
      >
        <span style={{ padding: '4px 22px', background: `radial-gradient(ellipse closest-side, ${alpha('ink', 0.7)} 35%, transparent)` }}>
          {landingTexts.skipHint}
        </span>
      </div>
    </div>
  );
}

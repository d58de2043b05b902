/*
 * Draws the icons as inline SVG on a shared grid of 24 by 24 units. Each icon supplies its shapes,
 * while `Icon` supplies the frame, the colouring and the scaling. `ElementIcon` and `FlourishIcon`
 * sit on top and choose an icon from a theme or flourish value, so their callers need not know the
 * drawings. Nothing here keeps state.
 */
import type { ReactNode } from 'react';
import type { TapFlourish } from '../../core/theme/tap_flourish';
import type { ThemeElement } from '../../core/theme/theme_spec';

/** The line icons of the settings dialog, the mute button and the about dialog, in the current text colour. */
function Icon({ size = 20, children, filled = false }: { size?: number; children: ReactNode; filled?: boolean }) {
  // `filled` swaps the painting: solid shapes without an outline, or outlines without a fill. The
  // view box is fixed, so `size` scales everything, strokes included: at the default 20, a stroke
  // of 1.8 units is 1.8 × 20 / 24 = 1.5 pixels wide. The drawing is hidden from assistive
  // technology, so the control around it must carry the name. `flex: none` keeps it from shrinking
  // in a tight row.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/**
 * A size left out reaches `Icon` as undefined, which is what lets its default of 20 apply.
 */
type P = { size?: number };

export const GearIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="3.2" />
    <path d="M12 2.8l1.6 2.4 2.8-.7.6 2.8 2.7 1-.9 2.7 1.9 2.1-2.3 1.7.4 2.8-2.9.3-1.2 2.6L12 19l-2.7 1.5-1.2-2.6-2.9-.3.4-2.8L3.3 13l1.9-2.1-.9-2.7 2.7-1 .6-2.8 2.8.7z" />
  </Icon>
);
export const CloseIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);
export const PersonIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="8" r="3.6" />
    <path d="M4.8 20c.6-3.9 3.4-6 7.2-6s6.6 2.1 7.2 6" />
  </Icon>
);
/**
 * The arc covers seven eighths of a circle around (12, 12) and leaves its gap at the upper left,
 * where the second path puts the arrowhead. The padlock fits inside the ring.
 */
export const LockResetIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
    <path d="M4 3.8v3.6h3.6" />
    <rect x="9" y="11" width="6" height="5" rx="1" />
    <path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11" />
  </Icon>
);
/**
 * The rear card is drawn just as its visible left and bottom edges, since an unfilled front card
 * would not cover a full outline.
 */
export const SwitchAccountIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="7" y="3" width="14" height="14" rx="2.5" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12" />
    <circle cx="14" cy="8.6" r="2.3" />
    <path d="M10.2 14.2c.6-1.9 2-2.8 3.8-2.8s3.2.9 3.8 2.8" />
  </Icon>
);
export const ChevronIcon = ({ size }: P) => (
  // Points to the start of a right-to-left line, the way onwards.
  <Icon size={size}>
    <path d="M14.5 6l-6 6 6 6" />
  </Icon>
);
export const PaletteIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.6-1-2.6 0-.9.7-1.6 1.7-1.6h2.2A4.3 4.3 0 0 0 21 10.8C21 6.5 17 3 12 3z" />
    <circle cx="7.5" cy="11.5" r="1.1" />
    <circle cx="10" cy="7.3" r="1.1" />
    <circle cx="14.8" cy="7.3" r="1.1" />
  </Icon>
);
export const MusicNoteIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="8" cy="17.5" r="2.8" />
    <path d="M10.8 17.5V4.5l7.5-1.5v4l-7.5 1.5" />
  </Icon>
);
/**
 * Repeats the shapes of `MusicNoteIcon` and adds a slash. Keep the two in step, or the note will
 * jump when one replaces the other.
 */
export const MusicOffIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="8" cy="17.5" r="2.8" />
    <path d="M10.8 17.5V4.5l7.5-1.5v4l-7.5 1.5" />
    <path d="M3.5 3.5l17 17" />
  </Icon>
);
export const TouchIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M9.5 11V5.2a1.7 1.7 0 0 1 3.4 0V11" />
    <path d="M12.9 10.2a1.7 1.7 0 0 1 3.4 0v1a1.7 1.7 0 0 1 3.2.8v3.5a6 6 0 0 1-6 6h-.8a6 6 0 0 1-4.6-2.2L5 16.3a1.7 1.7 0 0 1 2.6-2.1l1.9 1.8" />
  </Icon>
);
/**
 * The speaker body has the same path as in `SpeakerOffIcon`, so a button that swaps them changes
 * the waves into a cross without moving the body.
 */
export const SpeakerIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </Icon>
);
export const SpeakerOffIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" />
  </Icon>
);
export const InfoIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.6v.1" />
  </Icon>
);
export const DownloadIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5" />
    <path d="M5 19.5h14" />
  </Icon>
);
/**
 * Stands for the stars in both pickers below, the theme decoration and the tap flourish, so a
 * change here shows in both.
 */
export const SparkleIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M10 3.5l1.6 4.9 4.9 1.6-4.9 1.6L10 16.5l-1.6-4.9L3.5 10l4.9-1.6z" />
    <path d="M17.5 14l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" />
  </Icon>
);
export const CheckCircleIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.7 2.7L16.2 9.5" />
  </Icon>
);
export const PlayIcon = ({ size }: P) => (
  <Icon size={size} filled>
    <path d="M8 5.5v13l10.5-6.5z" />
  </Icon>
);
/**
 * The bars span 6.5 to 10.5 and 13.5 to 17.5, which centres the pair on x = 12.
 */
export const PauseIcon = ({ size }: P) => (
  <Icon size={size} filled>
    <rect x="6.5" y="5.5" width="4" height="13" rx="1" />
    <rect x="13.5" y="5.5" width="4" height="13" rx="1" />
  </Icon>
);
export const SkipNextIcon = ({ size }: P) => (
  <Icon size={size} filled>
    <path d="M7 5.5v13l8.5-6.5zM15.8 5.5H18v13h-2.2z" />
  </Icon>
);
/**
 * The rising strand stops at (10.3, 14.2) and resumes at (13.7, 9.8), so it seems to pass beneath
 * the other one.
 */
export const ShuffleIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M3.5 7h3c4.5 0 6.5 10 11 10h3M3.5 17h3c1.6 0 2.8-1.2 3.8-2.8M13.7 9.8C14.7 8.2 16 7 17.5 7h3" />
    <path d="M18 4.5L20.5 7 18 9.5M18 14.5l2.5 2.5-2.5 2.5" />
  </Icon>
);
/**
 * The speaker of `SpeakerIcon` moved one unit to the right, with a single wave in place of two.
 */
export const VolumeDownIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M5 9.5h3.5L13 5.5v13l-4.5-4H5z" />
    <path d="M16.5 9.5a3.4 3.4 0 0 1 0 5" />
  </Icon>
);
/**
 * The same component under a second name, so an edit to `SpeakerIcon` alters the volume icon too.
 */
export const VolumeUpIcon = SpeakerIcon;
/**
 * The inner dot sets its own fill because the frame is in outline mode. The choice is visible but
 * not announced, so the control must expose it itself.
 */
export const RadioIcon = ({ size, on }: P & { on: boolean }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8" />
    {on && <circle cx="12" cy="12" r="4" fill="currentColor" stroke="none" />}
  </Icon>
);
/**
 * The filled form relies on the even-odd rule: a point in an eye lies inside two outlines, an even
 * number, and stays unpainted. The line form leaves the second face open where the first one
 * overlaps it.
 */
export const MasksIcon = ({ size, filled = false }: P & { filled?: boolean }) =>
  filled ? (
    <Icon size={size} filled>
      {/* Comedy and tragedy: the eyes and mouths are holes in the two faces. */}
      <path
        fillRule="evenodd"
        d="M2.5 3.8c3.2-1.4 6.9-1.4 10.1 0v6c0 3.7-2.2 6.4-5 6.4s-5.1-2.7-5.1-6.4zM4.6 8.2a1 .8 0 1 0 2 0a1 .8 0 1 0-2 0zM8.6 8.2a1 .8 0 1 0 2 0a1 .8 0 1 0-2 0zM5 11.4c1.6 1.6 3.6 1.6 5.2 0c-1.6.6-3.6.6-5.2 0z"
      />
      <path
        fillRule="evenodd"
        d="M13.6 8.4c2.8-1.1 5.7-1 8 .2v5.8c0 3.5-2 6.1-4.5 6.1-1.5 0-2.8-.9-3.6-2.2c.4-.8.5-1.6.6-2.6zM15.4 12.4a.9.7 0 1 0 1.8 0a.9.7 0 1 0-1.8 0zM18.8 12.4a.9.7 0 1 0 1.8 0a.9.7 0 1 0-1.8 0zM15.8 17.3c1.2-1.3 2.9-1.3 4.1 0c-1.2-.4-2.9-.4-4.1 0z"
      />
    </Icon>
  ) : (
    <Icon size={size}>
      <path d="M2.8 4.2c3-1.3 6.6-1.3 9.6 0v5.6c0 3.5-2.1 6.1-4.8 6.1S2.8 13.3 2.8 9.8z" />
      <path d="M13.6 8.6c2.7-1 5.4-.9 7.6.2v5.5c0 3.4-1.9 5.9-4.3 5.9-1.4 0-2.6-.8-3.4-2" />
      <path d="M5 8.2h1.5M8.8 8.2h1.5M5.4 11.8c1.3 1 3 1 4.4 0M16 12.2h1.3M19 12.2h.9M16 16.7c.9-.8 2.2-.8 3.1 0" />
    </Icon>
  );
export const MountainIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M2.5 19.5l6.5-11 4 6.5 2.5-3.5 6 8z" />
    <circle cx="17" cy="6" r="1.8" />
  </Icon>
);
export const TreeIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 3l5.5 7.5h-3l4 5.5h-13l4-5.5h-3z" />
    <path d="M12 16v5" />
  </Icon>
);
export const FlowerIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="9" r="2.4" />
    <path d="M12 6.6c-.8-2.8 1.6-3.9 0-4.1M12 6.6C12.8 3.8 10.4 2.7 12 2.5" />
    <path d="M9.6 9C6.8 8.2 5.7 10.6 5.5 9M14.4 9c2.8-.8 3.9 1.6 4.1 0M12 11.4c-.8 2.8 1.6 3.9 0 4.1" />
    <path d="M12 11.4V21M12 17c-1.5-1.8-3.5-2.2-5-1.5M12 18.5c1.4-1.4 3.2-1.7 4.6-1" />
  </Icon>
);
/**
 * Two arcs of radius 8 join the same two points: the short one forms the inner edge and the long
 * one the outer. Both ends must keep matching for the crescent to close.
 */
export const MoonIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />
  </Icon>
);
/**
 * The slash runs from (5.6, 5.6) to (18.4, 18.4), about 9.05 units either side of the centre, so
 * it just meets the ring of radius 9.
 */
const NoEntryIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </Icon>
);
const SunIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5" />
  </Icon>
);
const BoltIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6z" />
  </Icon>
);
/**
 * The lower arc spans 12 units with a radius of 6, so the bottom is an exact half circle.
 */
const DropIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 3c3.5 4.4 6 7.8 6 11a6 6 0 0 1-12 0c0-3.2 2.5-6.6 6-11z" />
  </Icon>
);

/** The icon of each theme's decoration, on its card. */
export function ElementIcon({ element, size }: { element: ThemeElement; size?: number }) {
  // There is no default branch, so a new theme element needs its own case here to get an icon.
  switch (element) {
    case 'mountain':
      return <MountainIcon size={size} />;
    case 'trees':
      return <TreeIcon size={size} />;
    case 'sunflowers':
      return <FlowerIcon size={size} />;
    case 'masks':
      return <MasksIcon size={size} />;
    case 'stars':
      return <SparkleIcon size={size} />;
    case 'moon':
      return <MoonIcon size={size} />;
  }
}

/** The icon of each tap flourish, on its chip. */
export function FlourishIcon({ flourish, size }: { flourish: TapFlourish; size?: number }) {
  // As above, a new flourish needs its own case.
  switch (flourish) {
    // Having no flourish is a choice with a chip of its own, so it gets a crossed ring rather than
    // an empty space.
    case 'none':
      return <NoEntryIcon size={size} />;
    case 'light':
      return <SunIcon size={size} />;
    case 'stars':
      return <SparkleIcon size={size} />;
    case 'crack':
      return <BoltIcon size={size} />;
    case 'ink':
      return <DropIcon size={size} />;
  }
}

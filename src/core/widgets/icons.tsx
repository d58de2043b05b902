/*
 * Draws stroke-only icons on a shared 24 by 24 grid. Each named icon supplies just its geometry
 * and passes its optional size to `LineIcon`, which owns the svg element, the stroke and the
 * default size. The colour comes from the surrounding text. The svg is hidden from assistive
 * technology, so a control that shows nothing but an icon needs a name of its own.
 */
import type { ReactNode } from 'react';

/**
 * The line icons of the forms (account, password, code), drawn in the current
 * text colour: the shapes as children, or as SVG markup in `shapes` (for an
 * icon that is also drawn as a mask, `maskIconClass`, from the same markup).
 */
export function LineIcon({ size = 20, children, shapes }: { size?: number; children?: ReactNode; shapes?: string }) {
  // React refuses an element that has both children and `dangerouslySetInnerHTML`, so exactly one
  // of them is passed: `shapes` wins when given, and `children` are then ignored. The markup is
  // inserted unescaped, so `shapes` must be fixed markup from the code, never user text. The
  // stroke is measured in grid units and scales with the icon: at size 20 it is 1.8 × 20 / 24 =
  // 1.5 px.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={{ display: 'block', flex: 'none' }}
      dangerouslySetInnerHTML={shapes === undefined ? undefined : { __html: shapes }}
    >
      {shapes === undefined ? children : undefined}
    </svg>
  );
}

/**
 * Leaving `size` out passes undefined on to `LineIcon`, whose default of 20 then applies.
 */
type P = { size?: number };

export const PersonIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="8" r="3.6" />
    <path d="M4.8 20c.6-3.9 3.4-6 7.2-6s6.6 2.1 7.2 6" />
  </LineIcon>
);
/**
 * The second figure is smaller and has only a partial shoulder line, so that it reads as standing
 * behind the first.
 */
export const GroupIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="9" cy="8.5" r="3" />
    <circle cx="16.5" cy="9.5" r="2.4" />
    <path d="M3.5 19c.5-3.3 2.7-5 5.5-5s5 1.7 5.5 5" />
    <path d="M14.8 14.3c2.6-.3 4.9 1.1 5.6 4.2" />
  </LineIcon>
);
/**
 * The awning's lower edge is three scallops running from x = 4 to 20 and meeting at 9.3 and 14.7;
 * the widths have to add up to 16 for the last one to end under the roof's corner.
 */
export const StoreIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 9.5 5.5 4.5h13L20 9.5" />
    <path d="M4 9.5c0 1.4 1.1 2.3 2.7 2.3s2.6-.9 2.6-2.3c0 1.4 1.1 2.3 2.7 2.3s2.7-.9 2.7-2.3c0 1.4 1 2.3 2.6 2.3S20 10.9 20 9.5" />
    <path d="M5.5 12v7.5h13V12" />
    <path d="M10 19.5v-4.5h4v4.5" />
  </LineIcon>
);
export const ShieldIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 3.5 19 6v5.5c0 4.4-3 7.6-7 9-4-1.4-7-4.6-7-9V6z" />
  </LineIcon>
);
/**
 * Repeats the outline of `ShieldIcon`, so a change to one shield needs the same change in the
 * other. The crescent is two arcs between the same end points, the outer of radius 3.2 and the
 * inner of 2.6.
 */
export const ShieldMoonIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 3.5 19 6v5.5c0 4.4-3 7.6-7 9-4-1.4-7-4.6-7-9V6z" />
    <path d="M13.6 9.2a3.2 3.2 0 1 0 1.8 4.6 2.6 2.6 0 0 1-1.8-4.6z" />
  </LineIcon>
);
export const PhoneIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="7" y="3" width="10" height="18" rx="2.2" />
    <path d="M11 17.5h2" />
  </LineIcon>
);
export const AtIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="3.4" />
    <path d="M15.4 12v1.4a2.3 2.3 0 0 0 4.6 0V12a8 8 0 1 0-3.2 6.4" />
  </LineIcon>
);
/**
 * The shackle is a half circle of radius 4 between x = 8 and 16, and both its legs end at y =
 * 10.5, the top edge of the body.
 */
export const LockIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.2" />
    <path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
  </LineIcon>
);
/**
 * The open circle and its arrowhead mirror those of `RefreshIcon` about x = 12 (4.5 against 19.5),
 * which makes this arrow turn the other way.
 */
export const LockResetIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
    <path d="M4.5 4v3.2h3.2" />
    <rect x="9.3" y="11" width="5.4" height="4.5" rx="1" />
    <path d="M10.6 11V9.8a1.4 1.4 0 0 1 2.8 0V11" />
  </LineIcon>
);
export const BadgeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="3.5" y="6" width="17" height="13" rx="2.2" />
    <circle cx="9" cy="12" r="2" />
    <path d="M6 16.3c.4-1.3 1.6-2 3-2s2.6.7 3 2M14 11h4M14 14h3" />
    <path d="M10 6V4h4v2" />
  </LineIcon>
);
export const CityIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M3.5 20.5h17" />
    <path d="M5 20.5V9l5-3v14.5" />
    <path d="M10 20.5V4h9v16.5" />
    <path d="M13 8h3M13 11h3M13 14h3M7 12h1M7 15h1" />
  </LineIcon>
);
/**
 * The dot is a line only 0.2 long: the round caps of the stroke turn it into a spot about 1.8
 * wide. `ErrorIcon` and `SmsFailedIcon` make their dots the same way.
 */
export const InfoIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5M12 7.6v.2" />
  </LineIcon>
);
/**
 * The same circle as `InfoIcon` with the mark turned over: the bar is above and the dot below.
 */
export const ErrorIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5v5.5M12 16.2v.2" />
  </LineIcon>
);
/**
 * The arrow points right on every page; nothing here mirrors it for right-to-left layouts.
 */
export const LoginIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
    <path d="M4 12h10M10.5 8.5 14 12l-3.5 3.5" />
  </LineIcon>
);
/** The shapes of `PersonAddIcon`, for a list that draws it as a picture (`paintedIconClass`). */
export const personAddShapes = '<circle cx="10" cy="8" r="3.4"/><path d="M3.5 19.5c.6-3.6 3.1-5.5 6.5-5.5 1.3 0 2.5.3 3.5.8"/><path d="M18 13.5v6M15 16.5h6"/>';
/**
 * Goes through `shapes` so that the component and the exported markup cannot drift apart. That
 * string is parsed as SVG, not JSX, so its attributes need SVG spelling.
 */
export const PersonAddIcon = ({ size }: P) => <LineIcon size={size} shapes={personAddShapes} />;
export const SmsFailedIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 5.5h16v11H9l-5 4z" />
    <path d="M12 8.3v4M12 14.4v.2" />
  </LineIcon>
);
export const MailReadIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M3.5 9.5 12 4l8.5 5.5V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19z" />
    <path d="m3.5 9.5 8.5 5.5 8.5-5.5" />
  </LineIcon>
);
/**
 * The arc covers 315 degrees round (12, 12), from the right side down and round to the upper
 * right; the arrowhead sits in the gap that is left.
 */
export const RefreshIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4v3.4h-3.4" />
  </LineIcon>
);
/**
 * The handle starts at (15.8, 15.8), a little beyond the lens edge at about 15.6, and the stroke
 * width closes that gap.
 */
export const SearchIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.2-4.2" />
  </LineIcon>
);
export const CloseIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
  </LineIcon>
);
export const SweepIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M14.5 3.5 10 11" />
    <path d="M6 11h8l1.5 9H4.5z" />
    <path d="M17 14h3.5M17.5 17.5h3M18 21h2" />
  </LineIcon>
);
export const CheckCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8 12.3 2.7 2.7L16 9.6" />
  </LineIcon>
);
export const CheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </LineIcon>
);
export const EyeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="2.8" />
  </LineIcon>
);
/**
 * The outline of the eye is broken into two open curves and the iris into a single arc, which
 * leaves room for the slash drawn from corner to corner.
 */
export const EyeOffIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 4l16 16" />
    <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.9 3.6M6.3 7.4A15.6 15.6 0 0 0 2.5 12S6 18.5 12 18.5c1.6 0 3-.4 4.2-1" />
    <path d="M10 10.2a2.8 2.8 0 0 0 3.9 3.9" />
  </LineIcon>
);

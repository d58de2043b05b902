/*
 * Supplies the icons that the administration pages draw, each a stateless component that turns an
 * optional size into one picture. Seven icons pass straight through from the shared core set, so a
 * page can take them and the icons drawn here from one module. The icons drawn here hand their
 * shapes to the shared line frame together with the caller's size; the filled shield builds its
 * own svg instead.
 */
import { CheckCircleIcon, GroupIcon, LineIcon, LockIcon, PersonIcon, ShieldIcon, ShieldMoonIcon, StoreIcon } from '../../core/widgets/icons';

export { CheckCircleIcon, GroupIcon, LockIcon, PersonIcon, ShieldIcon, ShieldMoonIcon, StoreIcon };

type P = { size?: number };

// The line icons of the administration and statistics pages, drawn in the current text colour.
export const SearchOffIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.2-4.2M8.5 8.5l5 5M13.5 8.5l-5 5" />
  </LineIcon>
);
export const PeopleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="9" cy="8.5" r="3" />
    <circle cx="16.5" cy="9.5" r="2.4" />
    <path d="M3.5 19c.5-3.3 2.7-5 5.5-5s5 1.7 5.5 5M14.8 14.3c2.6-.3 4.9 1.1 5.6 4.2" />
  </LineIcon>
);
export const MedalIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M8 3h8l-2.2 5.5h-3.6z" />
    <circle cx="12" cy="14.5" r="5.5" />
    <path d="m12 11.8 1 2 2.1.3-1.5 1.5.4 2.1-2-1-2 1 .4-2.1-1.5-1.5 2.1-.3z" />
  </LineIcon>
);
export const PlaceIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 21s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </LineIcon>
);
/**
 * The pin's outline is left open in two places, near (7, 7) and (16, 16), where the slash from
 * (3.5, 3.5) to (20.5, 20.5) crosses it. Moving the slash means moving those gaps too.
 */
export const PlaceOffIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M8.3 5.1A6.5 6.5 0 0 1 18.5 10c0 1.6-.6 3.2-1.4 4.7M14.6 17.9C13.2 19.7 12 21 12 21s-6.5-5.7-6.5-11c0-.6.1-1.1.2-1.7" />
    <path d="M3.5 3.5l17 17" />
  </LineIcon>
);
export const ChevronLeftIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M15 5l-7 7 7 7" />
  </LineIcon>
);
/**
 * Needs its own svg because it is made of fills. The moon is not a hole: it is painted over the
 * shield in the surface colour, so it follows that theme variable while the shield follows the
 * text colour. Being hidden from assistive technology, it needs a name from whatever surrounds it.
 */
export const FilledShieldMoonIcon = ({ size = 20 }: P) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block', flex: 'none' }}>
    <path d="M12 3.5 19 6v5.5c0 4.4-3 7.6-7 9-4-1.4-7-4.6-7-9V6z" fill="currentColor" />
    <path d="M13.6 9.2a3.2 3.2 0 1 0 1.8 4.6 2.6 2.6 0 0 1-1.8-4.6z" fill="var(--c-surface)" />
  </svg>
);
export const MasksIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M3.5 4.5h9v5.5a4.5 4.5 0 0 1-9 0z" />
    <path d="M6 8h.1M10 8h.1M6 11.3c1.2 1 2.8 1 4 0" />
    <path d="M14.5 8.5h6V14a4.5 4.5 0 0 1-7.8 3" />
    <path d="M16.2 12h.1M18.8 12h.1M16 15.6c.9-.7 2.1-.7 3 0" />
  </LineIcon>
);
export const MusicNoteIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="8" cy="17.5" r="2.8" />
    <path d="M10.8 17.5V4.5l7.7-1.5v3l-7.7 1.5" />
  </LineIcon>
);
export const NewsIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="3.5" y="5" width="14" height="14.5" rx="2" />
    <path d="M17.5 9h3v8.5a2 2 0 0 1-2 2M7 9h7M7 12.5h7M7 16h4" />
  </LineIcon>
);
export const PendingIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </LineIcon>
);
export const HandIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4.2a1.5 1.5 0 0 1 3 0V11M14 10.5V6a1.5 1.5 0 0 1 3 0v7c0 4-2.6 7.5-6.5 7.5-2.4 0-3.8-1-5-2.8L3.6 14a1.5 1.5 0 0 1 2.4-1.8L8 14.5" />
  </LineIcon>
);
/**
 * The line and the arrow head are separate paths that must meet at (20.5, 7.5): the line's steps
 * add up to that point and the head turns its corner there.
 */
export const TrendingIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M3.5 17 9.5 11l4 4 7-7.5" />
    <path d="M15.5 7.5h5v5" />
  </LineIcon>
);

/*
 * Each icon here is a stateless component that passes its optional size to LineIcon and supplies
 * only the shapes inside. The path coordinates are fixed and stay between 0 and 24, so size
 * affects the drawn icon without any path being changed.
 */
import { LineIcon } from '../../core/widgets/icons';

// The line icons of the challenge list, page, form and settings tab, drawn in the current text colour.
type P = { size?: number };

export const TrophyIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M8 4h8v5a4 4 0 0 1-8 0z" />
    <path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4" />
    <path d="M12 13v4M8.5 20h7M9.5 17h5v3h-5z" />
  </LineIcon>
);
export const NotesIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M5 6h14M5 10h14M5 14h9M5 18h6" />
  </LineIcon>
);
export const CategoryIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 3.5 16.5 11h-9z" />
    <circle cx="7.5" cy="17" r="3.2" />
    <rect x="13.5" y="14" width="6.5" height="6.5" rx="1" />
  </LineIcon>
);
/**
 * The circle of radius 8.5 around 12 reaches from 3.5 to 20.5, and the equator and meridians end
 * on those same numbers. A new radius means new ends for them too.
 */
export const GlobeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M3.5 12h17M12 3.5c2.6 2.4 3.8 5.2 3.8 8.5S14.6 18.1 12 20.5c-2.6-2.4-3.8-5.2-3.8-8.5S9.4 5.9 12 3.5z" />
  </LineIcon>
);
export const GavelIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m13.5 4.5 6 6M11 7l6 6M12.2 5.8l4.8 4.8-2.4 2.4-4.8-4.8z" />
    <path d="m11.5 11.5-7 7" />
    <path d="M4 21h9" />
  </LineIcon>
);
/**
 * Two loops meeting at 12,12. The left one runs to 6.6,8, round to 6.6,16 and back; the right one
 * mirrors it through 17.4,16 and 17.4,8.
 */
export const InfinityIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 12c-2-2.7-3.6-4-5.4-4a4 4 0 0 0 0 8c1.8 0 3.4-1.3 5.4-4zm0 0c2 2.7 3.6 4 5.4 4a4 4 0 0 0 0-8c-1.8 0-3.4 1.3-5.4 4z" />
  </LineIcon>
);
export const FunnelIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 5h16l-6 7.5V19l-4 1.5v-8z" />
  </LineIcon>
);
/**
 * Has the same circle and bar as MinusCircleIcon plus the upright stroke; keep them equal so the
 * stepper's two buttons match.
 */
export const PlusCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 8v8M8 12h8" />
  </LineIcon>
);
export const MinusCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M8 12h8" />
  </LineIcon>
);
export const FlagIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11" />
  </LineIcon>
);
/**
 * Head and shoulders are the same as in PersonMinusIcon; only the mark at the lower right differs.
 */
export const PersonCheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="10" cy="8" r="3.4" />
    <path d="M3.5 19.5c.6-3.6 3-5.5 6.5-5.5 1.3 0 2.4.3 3.4.8" />
    <path d="m15 17.5 2 2 4-4.2" />
  </LineIcon>
);
export const PersonMinusIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="10" cy="8" r="3.4" />
    <path d="M3.5 19.5c.6-3.6 3-5.5 6.5-5.5 1.3 0 2.4.3 3.4.8" />
    <path d="M15.5 17.5h6" />
  </LineIcon>
);
export const StarIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m12 3.8 2.5 5.2 5.6.8-4 4 1 5.6L12 16.8l-5.1 2.6 1-5.6-4-4 5.6-.8z" />
  </LineIcon>
);
export const VerifiedIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 3.2 14.3 5l2.9-.3.9 2.8 2.5 1.5-1 2.7 1 2.8-2.5 1.4-.9 2.8-2.9-.3L12 20.8 9.7 19l-2.9.3-.9-2.8-2.5-1.4 1-2.8-1-2.7 2.5-1.5.9-2.8 2.9.3z" />
    <path d="m8.8 12.2 2.2 2.2 4.3-4.6" />
  </LineIcon>
);
/**
 * Three blocks stand on the line at 20, with heights of 7, 11 and 15 from left to right.
 */
export const LeaderboardIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M9 20V9h6v11M3.5 20v-7H9M15 20V5h5.5v15M3 20h18" />
  </LineIcon>
);
/**
 * The dot above the stem is a stroke only 0.2 long.
 */
export const InfoOutlineIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5M12 7.6v.2" />
  </LineIcon>
);
/**
 * Each track is broken around its handle: the upper one has a gap from 13 to 17 with the handle at
 * 15, the lower one from 7 to 11 with the handle at 9.
 */
export const TuneIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 7h9M17 7h3M4 17h3M11 17h9M15 5v4M9 15v4" />
  </LineIcon>
);
export const PlaceIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </LineIcon>
);
export const TrendUpIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m3.5 17 6-6 4 4 7-7.5M15 7.5h5.5V13" />
  </LineIcon>
);
export const HandshakeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M2.5 10.5 6 7l3 1.5 3-1.5 3.5 1 4-1 1.5 4-3 3" />
    <path d="m9 8.5-2.5 3.2a1.4 1.4 0 0 0 2 1.8L11 11.5l5.5 5a1.3 1.3 0 0 1-1.8 1.9l-2.2-2M14.7 18.6l-1.9-1.9M12.6 19.6 11 18M2.5 10.5 6 15l1.5 1.3" />
  </LineIcon>
);
/**
 * The three bars all start at 16 and rise by 4, 8 and 6.
 */
export const StatsIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 4v16h16" />
    <path d="M8 16v-4M12 16V8M16 16v-6" />
  </LineIcon>
);

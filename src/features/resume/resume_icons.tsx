/*
 * Supplies the résumé feature's icons as stateless components. Each passes its size and its shapes
 * to LineIcon, which wraps them; an omitted size goes through as undefined, leaving the choice to
 * LineIcon. The shapes share one scale, with coordinates between about 2 and 22 on both axes, so a
 * new icon has to be drawn on the same scale to match its neighbours.
 */
import { LineIcon } from '../../core/widgets/icons';

// The line icons of the résumé page, its cards, editors and songs, drawn in the current text colour.
type P = { size?: number };

/**
 * Only the cup takes the fill; the handles, stem and base remain lines in both states.
 */
export const TrophyIcon = ({ size, filled = false }: P & { filled?: boolean }) => (
  <LineIcon size={size}>
    <path d="M7.5 4.5h9v5a4.5 4.5 0 0 1-9 0z" fill={filled ? 'currentColor' : 'none'} />
    <path d="M7.5 6.5H4.5a3 3 0 0 0 3 3.5M16.5 6.5h3a3 3 0 0 1-3 3.5M12 14v3.5M8.5 20h7M9.5 17.5h5" />
  </LineIcon>
);
export const ClockIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </LineIcon>
);
/**
 * The triangle sets no fill of its own, unlike the one in PlayIcon, which is solid.
 */
export const PlayCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M10 8.8v6.4l5-3.2z" />
  </LineIcon>
);
export const PlayIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M8 5.5v13l10-6.5z" fill="currentColor" />
  </LineIcon>
);
/**
 * The calendar frame, header line and rings repeat those of EventCheckIcon, so a change to one
 * needs the same change in the other.
 */
export const UpcomingIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="4" y="5.5" width="16" height="14" rx="2" />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M12 13v3l2 1" />
  </LineIcon>
);
export const PeopleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="9" cy="8.5" r="3" />
    <circle cx="16.5" cy="9.5" r="2.4" />
    <path d="M3.5 19c.5-3.3 2.7-5 5.5-5s5 1.7 5.5 5" />
    <path d="M14.8 14.3c2.6-.3 4.9 1.1 5.6 4.2" />
  </LineIcon>
);
/**
 * The two dots sit on the bends of the line: it turns at 9,13 and then, 3.5 right and 3 down, at
 * 12.5,16.
 */
export const InsightsIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 18.5 9 13l3.5 3L20 8" />
    <circle cx="9" cy="13" r="1.2" />
    <circle cx="12.5" cy="16" r="1.2" />
    <path d="M16.5 4.5 17.2 6l1.5.7-1.5.7-.7 1.5-.7-1.5-1.5-.7 1.5-.7z" />
  </LineIcon>
);
export const PencilIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4.5 19.5 5.3 15.6 15.8 5.1a1.8 1.8 0 0 1 2.6 0l.5.5a1.8 1.8 0 0 1 0 2.6L8.4 18.7z" />
    <path d="M13.8 7.1 16.9 10.2" />
  </LineIcon>
);
export const BinIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4.5 7h15M9.5 7V4.8h5V7M6.5 7l1 12.5h9l1-12.5M10 10.5v6M14 10.5v6" />
  </LineIcon>
);
export const CrossIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
  </LineIcon>
);
export const PlusIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);
export const SaveIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M5 4.5h11.5l3 3V19a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19V5z" />
    <path d="M8 4.5v4.5h7V4.5M8 20.5v-6h8v6" />
  </LineIcon>
);
/**
 * The lowercase m at the start still sets an absolute point, as SVG treats the first move of a
 * path that way.
 */
export const CheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </LineIcon>
);
export const GavelIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m13.5 4 6.5 6.5M10.5 7l6.5 6.5M12 5.5l-3.5 3.5 6.5 6.5 3.5-3.5M10.8 11.2 4 18l2 2 6.8-6.8M4 21h9" />
  </LineIcon>
);
export const EventCheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="4" y="5.5" width="16" height="14" rx="2" />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M9 14.5l2 2 4-4" />
  </LineIcon>
);
export const HandshakeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M2.5 11 6 7.5l3 1.5 3-2 3.5 1 3.5-1 2.5 4" />
    <path d="M6 7.5 4.5 15l3 3 2-1.5 1.5 1.5 1.5-1 1.5 1 4-4-3.5-4.5-3 2-2-1.5" />
  </LineIcon>
);
/**
 * Each stem ends at the right edge of its note head: 7.5 + 2.5 = 10 and 15.5 + 2.5 = 18. Moving a
 * circle or changing its radius means moving the stem too.
 */
export const MusicNoteIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M10 17.5V5.5l8-2v11" />
    <circle cx="7.5" cy="17.5" r="2.5" />
    <circle cx="15.5" cy="14.5" r="2.5" />
  </LineIcon>
);
/**
 * The second mark is the first one shifted 9.5 to the right.
 */
export const QuoteIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M10 7.5H6.5a2 2 0 0 0-2 2V13h4v3.5a3 3 0 0 1-3 3M19.5 7.5H16a2 2 0 0 0-2 2V13h4v3.5a3 3 0 0 1-3 3" />
  </LineIcon>
);
export const SchoolIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M2.5 9.5 12 5l9.5 4.5L12 14z" />
    <path d="M6.5 11.5v4.5c1.5 1.5 3.5 2 5.5 2s4-.5 5.5-2v-4.5M21.5 9.5v5" />
  </LineIcon>
);
export const PresenterIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="9.5" y="3.5" width="11" height="8" rx="1" />
    <circle cx="6" cy="9" r="2.2" />
    <path d="M2.5 20c0-3.5 1.5-6 3.5-6h2.5l3.5-3M6 14v6" />
  </LineIcon>
);
/**
 * The spine runs from 6.5 to 19.5, exactly where the two pages meet at the top and bottom.
 */
export const BookIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 6.5C10 5 6.5 4.5 3 5v13c3.5-.5 7 0 9 1.5 2-1.5 5.5-2 9-1.5V5c-3.5-.5-7 0-9 1.5z" />
    <path d="M12 6.5v13" />
  </LineIcon>
);

/*
 * Draws each icon as a few SVG shapes inside the shared `LineIcon`, which receives the requested
 * size. The shapes are laid out around the point 12,12, so a new icon needs the same coordinates
 * to match the others.
 */
import { LineIcon } from '../../core/widgets/icons';

/**
 * When `size` is omitted, undefined is passed on and the choice is left to `LineIcon`.
 */
type P = { size?: number };

/** The line icons of the studios pages, drawn in the current text colour. */
export const HourglassIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6.5 3.5h11M6.5 20.5h11" />
    <path d="M7.5 3.5c0 4 4.5 5.5 4.5 8.5S7.5 16.5 7.5 20.5M16.5 3.5c0 4-4.5 5.5-4.5 8.5s4.5 4.5 4.5 8.5" />
  </LineIcon>
);
/**
 * A closed wavy outline with a tick in it. A lowercase `m` that opens a path is still read as an
 * absolute position, so the tick starts at 8.8,12.2.
 */
export const VerifiedIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 3l2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21l-2.3-1.7-2.8.2-.9-2.7-2.3-1.6.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.2z" />
    <path d="m8.8 12.2 2.2 2.2 4.2-4.4" />
  </LineIcon>
);
export const NoEntryIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M7.5 12h9" />
  </LineIcon>
);
/**
 * The pin's round top is an arc of radius 6.5 from 5.5,10 to 18.5,10, so its centre is 12,10, the
 * same as the inner circle's. Move both together.
 */
export const PlaceIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 21s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </LineIcon>
);
export const HandshakeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M2.5 11.5 6 8l3 1.2L12 7.5l4.5 1.8L21.5 12" />
    <path d="M6 8 2.5 11.5 8 17l1.6-1.2M21.5 12 16 17.5l-1.5-1" />
    <path d="m9.6 15.8 1.4 1.4a1.2 1.2 0 0 0 1.7-1.7M12.7 15.5l1.3 1.3a1.2 1.2 0 0 0 1.7-1.7l-3.2-3.3-2.5 1.6a1.3 1.3 0 0 1-1.6-2L12 9" />
  </LineIcon>
);
export const PendingTasksIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="5" y="4" width="14" height="17" rx="2" />
    <path d="M9 4V2.8h6V4" />
    <circle cx="15.5" cy="15.5" r="3.6" />
    <path d="M15.5 13.8v1.8l1.2.8M8.5 9h7M8.5 12.3h3" />
  </LineIcon>
);
export const CheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </LineIcon>
);
export const LogoutIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
    <path d="M20 12H10M16.5 8.5 20 12l-3.5 3.5" />
  </LineIcon>
);

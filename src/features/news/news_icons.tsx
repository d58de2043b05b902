/*
 * Gathers the icons of the news page in one module: some are passed on from the shared widget
 * icons, the others are drawn here as stroke paths inside LineIcon. Each drawn icon is a plain
 * component without state that hands its optional size to the frame.
 */
import { CheckCircleIcon, CheckIcon, CloseIcon, GroupIcon, LineIcon } from '../../core/widgets/icons';

/**
 * Passed on unchanged, so the news page can import shared and own icons from one place.
 */
export { CheckCircleIcon, CheckIcon, CloseIcon, GroupIcon };

// The line icons of the news page, drawn in the current text colour on the kit's icon frame.
type P = { size?: number };

/**
 * Leaving size out passes undefined, which leaves the default to LineIcon. The same holds for the
 * icons below.
 */
export const MegaphoneIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 10v4a1 1 0 0 0 1 1h2l8 4V5L7 9H5a1 1 0 0 0-1 1z" />
    <path d="M7 15l1.2 4.2a1 1 0 0 0 1 .8h1.3M18.5 9.5a3.5 3.5 0 0 1 0 5" />
  </LineIcon>
);
export const PenIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </LineIcon>
);
export const HourglassIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M7 3h10M7 21h10M8 3c0 4 8 5 8 9s-8 5-8 9M16 3c0 4-8 5-8 9s8 5 8 9" />
  </LineIcon>
);
export const CancelCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </LineIcon>
);
export const GlobeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5s1.1-6.1 3.5-8.5z" />
  </LineIcon>
);
export const InboxIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 13l2.5-8h11L20 13v6a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-6z" />
    <path d="M4 13h4.5l1 2h5l1-2H20" />
  </LineIcon>
);
export const NotePenIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7" />
    <path d="M8 9h4M8 13h5M8 17h3M12.5 15.5l.5-2.5 6-6 2 2-6 6-2.5.5z" />
  </LineIcon>
);
/**
 * The tip sits at x = 3 and the open tail at x = 21, so the direction is part of the path itself.
 */
export const SendIcon = ({ size }: P) => (
  <LineIcon size={size}>
    {/* Pointing towards the reading's end: left in a right-to-left page. */}
    <path d="M21 4L3 12l18 8-3.5-8L21 4zM17.5 12H9" />
  </LineIcon>
);

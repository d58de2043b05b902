/*
 * Each icon passes its SVG shapes to LineIcon along with the caller's size, which stays undefined
 * when omitted, so the default size is LineIcon's to set. The shapes keep between about 3 and 21
 * on both axes, and a new one should do likewise to look equally large.
 */
import { LineIcon } from '../../core/widgets/icons';

// The line icons of the profile page, drawn in the current text colour.
type P = { size?: number };

export const TelephoneIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M5 4.5h3.5l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 6 1.5 1.5 0 0 1 5 4.5z" />
  </LineIcon>
);
export const MailIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="3.5" y="5.5" width="17" height="13" rx="2" />
    <path d="m4 7 8 6 8-6" />
  </LineIcon>
);
export const PlaceIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 20.5s-6.5-5.8-6.5-10.8a6.5 6.5 0 0 1 13 0c0 5-6.5 10.8-6.5 10.8z" />
    <circle cx="12" cy="9.8" r="2.4" />
  </LineIcon>
);
/**
 * The two curves mirror each other and meet at 12,12, which makes the neck.
 */
export const HourglassIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6.5 3.5h11M6.5 20.5h11M7.5 3.5c0 4 4.5 5.5 4.5 8.5s-4.5 4.5-4.5 8.5M16.5 3.5c0 4-4.5 5.5-4.5 8.5s4.5 4.5 4.5 8.5" />
  </LineIcon>
);
export const PremiumIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="9.5" r="5.5" />
    <path d="m12 7 .9 1.7 1.9.3-1.4 1.3.3 1.9-1.7-.9-1.7.9.3-1.9-1.4-1.3 1.9-.3z" />
    <path d="M8.5 13.8 7.5 20.5l4.5-2 4.5 2-1-6.7" />
  </LineIcon>
);

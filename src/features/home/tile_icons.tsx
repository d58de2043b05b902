/** Line icons of the dashboard tiles and the More page. */
import type { ReactElement } from 'react';
import { lineIconBase as base } from '../../core/widgets/line_icon';

/**
 * The inner shapes of each icon, keyed by name; TileIcon adds the svg element around them. All are
 * drawn on one common scale, with coordinates from about 1.5 to 22.5, so a new icon on another
 * scale would come out too large, too small or cut off. For example, chevronLeft runs from (15, 6)
 * to (9, 12) to (15, 18). The closing satisfies checks that every value is an element yet keeps
 * the exact keys; a Record<string, ReactElement> annotation would widen them to string.
 */
const paths = {
  handshake: (
    <>
      <path d="M3 11l4-4 5 2 5-2 4 4" />
      <path d="M7 7l-4 6 6 6 2-1 2 1 6-6-4-6" />
      <path d="M9 13l2 2M12 12l2 2" />
    </>
  ),
  trophy: (
    <>
      <path d="M7 4h10v4a5 5 0 0 1-10 0V4z" />
      <path d="M7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3" />
      <path d="M12 13v4M8 21h8M9 17h6" />
    </>
  ),
  badgeCard: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="11" r="2" />
      <path d="M6 16c.6-1.5 1.7-2 3-2s2.4.5 3 2M14 10h4M14 13h3" />
    </>
  ),
  mapPin: (
    <>
      <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </>
  ),
  medal: (
    <>
      <circle cx="12" cy="15" r="5" />
      <path d="M8.5 11L6 3h4l2 5 2-5h4l-2.5 8" />
    </>
  ),
  megaphone: (
    <>
      <path d="M3 10v4h4l8 5V5L7 10H3z" />
      <path d="M18.5 9a4 4 0 0 1 0 6M7 14l1.5 6h2.5L10 15" />
    </>
  ),
  clipboard: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4V3h6v1M9 10h6M9 14h6M9 18h3" />
    </>
  ),
  storefront: (
    <>
      <path d="M4 9l1.5-5h13L20 9" />
      <path d="M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0A2.7 2.7 0 0 0 20 9" />
      <path d="M5 11.5V20h14v-8.5M10 20v-5h4v5" />
    </>
  ),
  factCheck: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M7 9h5M7 13h3M13 14l2 2 3-4" />
    </>
  ),
  ribbon: (
    <>
      <circle cx="12" cy="9" r="5" />
      <path d="M9 13.5L7.5 21l4.5-2.5 4.5 2.5-1.5-7.5" />
    </>
  ),
  personPlus: (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20c.8-3.5 3.6-5.5 7-5.5s6.2 2 7 5.5M19 8v6M16 11h6" />
    </>
  ),
  photoLibrary: (
    <>
      <rect x="6" y="3" width="15" height="15" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M9 14l3-4 3 3 2-2 2 3" />
    </>
  ),
  adminShield: (
    <>
      <path d="M12 3l8 3v5c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10V6l8-3z" />
      <circle cx="12" cy="10" r="2.5" />
      <path d="M8 16c.8-1.6 2.2-2.4 4-2.4s3.2.8 4 2.4" />
    </>
  ),
  chart: (
    <>
      <path d="M4 20h16" />
      <path d="M7 16v-5M12 16V6M17 16v-8" />
    </>
  ),
  insights: (
    <>
      <path d="M3 17l5-5 4 4 8-8" />
      <path d="M15 8h5v5" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.7-3.3 3.3-5 6.5-5s5.8 1.7 6.5 5" />
      <path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 15c2 .6 3.2 2.3 3.5 5" />
    </>
  ),
  foldedMap: (
    <>
      <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2V6z" />
      <path d="M9 4v14M15 6v14" />
    </>
  ),
  document: (
    <>
      <path d="M6 3h8l4 4v14H6V3z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" />
    </>
  ),
  padlock: (
    <>
      <rect x="5" y="10" width="14" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v3" />
    </>
  ),
  groups: (
    <>
      <circle cx="12" cy="8" r="3" />
      <circle cx="5" cy="10" r="2" />
      <circle cx="19" cy="10" r="2" />
      <path d="M6.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8M1.5 18c.3-1.8 1.5-3 3.5-3M22.5 18c-.3-1.8-1.5-3-3.5-3" />
    </>
  ),
  school: (
    <>
      <path d="M2 9l10-5 10 5-10 5L2 9z" />
      <path d="M6 11v5c1.5 1.5 3.6 2.2 6 2.2s4.5-.7 6-2.2v-5M22 9v6" />
    </>
  ),
  accountCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.5 18.5c1.2-2 3.1-3 5.5-3s4.3 1 5.5 3" />
    </>
  ),
  tune: (
    <>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  logout: (
    <>
      <path d="M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5" />
      <path d="M10 8l-4 4 4 4M6 12h10" />
    </>
  ),
  chevronLeft: <path d="M15 6l-6 6 6 6" />,
  verified: (
    <>
      <path d="M12 2.5l2.4 1.8 3-.2.9 2.9 2.4 1.8-1 2.8 1 2.8-2.4 1.8-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9L3.3 15.2l1-2.8-1-2.8 2.4-1.8.9-2.9 3 .2L12 2.5z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c1-4 4.2-6.5 8-6.5s7 2.5 8 6.5" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Derived from the keys above, so a new entry is accepted as a name at once, and removing or
 * renaming one makes its remaining users fail type checking instead of drawing an empty svg.
 */
export type TileIconName = keyof typeof paths;

/**
 * The single size sets both width and height, so the icon's box stays square; without it the box
 * is 22 by 22. The name is used directly as the key into the shapes, with no fallback at run time,
 * so a string from outside the type system has to be checked before it gets here.
 */
export function TileIcon({ name, size = 22 }: { name: TileIconName; size?: number }) {
  // The shared base is spread first so that the width, height and style given here win over the
  // same props in it. The style object replaces one from the base as a whole and is not merged
  // with it. Display block removes the gap that an inline svg leaves under itself for the text
  // baseline.
  return (
    <svg {...base} width={size} height={size} style={{ display: 'block' }}>
      {paths[name]}
    </svg>
  );
}

/*
 * Draws the small SVG line icons of the home screen. Each component spreads the shared line style
 * first and then sets its own size and stroke width, so those later values win over the shared
 * ones. The bottom bar's icons switch between outline and filled through one computed fill value,
 * while the section and shield icons have a single look. None of them holds state: the same props
 * give the same drawing.
 */
import { lineIconBase } from '../../core/widgets/line_icon';
import type { Section } from '../../core/session/enums';
import type { HomeIcon } from './home_tabs';

/** The bottom bar's icons: an outline, and filled when the destination is chosen. */
export function NavIcon({ icon, selected, size = 24 }: { icon: HomeIcon; selected: boolean; size?: number }) {
  const fill = selected ? 'currentColor' : 'none';
  const svg = { ...lineIconBase, width: size, height: size, strokeWidth: 1.8 };
  // There is no default branch, so a new HomeIcon value needs its own case here; without one the
  // function returns nothing for it.
  switch (icon) {
    // The door appears only when selected. The body is then filled with currentColor, so the door
    // takes the soft ink colour to stand out against it.
    case 'home':
      return (
        <svg {...svg}>
          <path d="M3.5 11L12 4l8.5 7" />
          <path d="M5.5 9.5V20h13V9.5" fill={fill} />
          {selected && <path d="M10 20v-5h4v5" stroke="var(--c-ink-soft)" />}
        </svg>
      );
    case 'poems':
      return (
        <svg {...svg}>
          <rect x="3" y="4" width="4" height="16" rx="1" fill={fill} />
          <rect x="8.5" y="4" width="4" height="16" rx="1" fill={fill} />
          <path d="M15.5 20V8.5l5-1.5V17" />
          <circle cx="14" cy="19" r="1.8" fill={fill} />
          <circle cx="19.2" cy="17.6" r="1.8" fill={fill} />
        </svg>
      );
    // The spine line crosses the filled pages, so it changes to the soft ink colour when selected;
    // in currentColor it would vanish into the fill.
    case 'script':
      return (
        <svg {...svg}>
          <path d="M12 6.5C10 5 6.5 4.5 3 5v13c3.5-.5 7 0 9 1.5 2-1.5 5.5-2 9-1.5V5c-3.5-.5-7 0-9 1.5z" fill={fill} />
          <path d="M12 6.5v13" stroke={selected ? 'var(--c-ink-soft)' : 'currentColor'} />
        </svg>
      );
    case 'groups':
      return (
        <svg {...svg}>
          <circle cx="9" cy="8.5" r="3" fill={fill} />
          <path d="M3.5 19c.5-3.3 2.7-5.5 5.5-5.5s5 2.2 5.5 5.5z" fill={fill} />
          <circle cx="16.5" cy="9.5" r="2.4" fill={fill} />
          <path d="M15.5 13.8c2.6-.3 4.6 1.5 5 4.7h-4" fill={fill} />
        </svg>
      );
    // The dots are solid in both states: fill and stroke are set after the spread to override it,
    // and selected plays no part.
    case 'more':
      return (
        <svg {...svg} fill="currentColor" stroke="none">
          <circle cx="5.5" cy="12" r="1.9" />
          <circle cx="12" cy="12" r="1.9" />
          <circle cx="18.5" cy="12" r="1.9" />
        </svg>
      );
  }
}

/** The section tabs' icons: theatre masks, a music note. */
export function SectionIcon({ section, size = 17 }: { section: Section; size?: number }) {
  const svg = { ...lineIconBase, width: size, height: size, strokeWidth: 1.8 };
  // Only 'theater' is tested, so any other section gets the music note.
  if (section === 'theater') {
    return (
      <svg {...svg}>
        <path d="M3 5c3 1 6 1 9 0v6c0 3.5-2 6-4.5 6S3 14.5 3 11z" />
        <path d="M13.5 9c2.5.8 5 .8 7.5 0v5.5c0 3.5-1.8 5.5-3.75 5.5S13.5 18 13.5 14.5z" />
        <path d="M5.5 13c1.1 1 2.9 1 4 0M15.5 17c1-.9 2.6-.9 3.5 0" />
      </svg>
    );
  }
  return (
    <svg {...svg}>
      <path d="M9 18V5.5l10-2V16" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="16.5" cy="16" r="2.5" />
    </svg>
  );
}

export function ShieldIcon({ size = 12 }: { size?: number }) {
  return (
    <svg {...lineIconBase} width={size} height={size} strokeWidth={2.2}>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z" fill="currentColor" fillOpacity={0.25} />
    </svg>
  );
}

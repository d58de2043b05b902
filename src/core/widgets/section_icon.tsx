import type { Section } from '../session/enums';
import { LineIcon } from './icons';

/** A section's sign: theatre masks, or a music note for the choir section. */
export function SectionIcon({ section, size = 20 }: { section: Section; size?: number }) {
  if (section === 'theater') {
    return (
      <LineIcon size={size}>
        <path d="M3 5c3 1 6 1 9 0v6c0 3.5-2 6-4.5 6S3 14.5 3 11z" />
        <path d="M13.5 9c2.5.8 5 .8 7.5 0v5.5c0 3.5-1.8 5.5-3.75 5.5S13.5 18 13.5 14.5z" />
        <path d="M5.5 13c1.1 1 2.9 1 4 0M15.5 17c1-.9 2.6-.9 3.5 0" />
      </LineIcon>
    );
  }
  return (
    <LineIcon size={size}>
      <path d="M9 18V5.5l10-2V16" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="16.5" cy="16" r="2.5" />
    </LineIcon>
  );
}

/** A chevron pointing to the left: onwards in a right-to-left page. */
export function ChevronLeftIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M14.5 6 8.5 12l6 6" />
    </LineIcon>
  );
}

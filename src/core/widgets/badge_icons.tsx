/** The glyphs of the name badges and the star ratings. */
import { lineIconBase as base } from './line_icon';

/**
 * The scalloped edge is a closed outline, while the tick is a separate open path, so each can be
 * moved alone.
 */
export function VerifiedSealIcon() {
  return (
    <svg {...base}>
      <path d="M12 2.5l2.3 1.7 2.8-.3 1.1 2.6 2.6 1.1-.3 2.8 1.7 2.3-1.7 2.3.3 2.8-2.6 1.1-1.1 2.6-2.8-.3L12 21.5l-2.3-1.7-2.8.3-1.1-2.6-2.6-1.1.3-2.8L1.8 12l1.7-2.3-.3-2.8 2.6-1.1 1.1-2.6 2.8.3z" />
      <path d="M8.5 12.2l2.4 2.4 4.6-4.8" />
    </svg>
  );
}

export function ShieldIcon() {
  return (
    <svg {...base}>
      <path d="M12 2.8l7.5 2.9v5.6c0 4.6-3.1 8.4-7.5 9.9-4.4-1.5-7.5-5.3-7.5-9.9V5.7z" />
    </svg>
  );
}

/**
 * The tails start and end on the circle's rim: (8.6, 13.4) lies about 5.5 from (12, 9), so move
 * both together.
 */
export function AwardRibbonIcon() {
  return (
    <svg {...base}>
      <circle cx="12" cy="9" r="5.5" />
      <path d="M8.6 13.4L7 21.5l5-2.8 5 2.8-1.6-8.1" />
    </svg>
  );
}

/**
 * Ten points mirrored about x = 12, closed with z so that the filled and outlined forms share one
 * shape.
 */
const STAR = 'M12 3.2l2.6 5.5 6 .8-4.4 4.2 1.1 6L12 16.8l-5.3 2.9 1.1-6-4.4-4.2 6-.8z';

/** A rounded star, filled or outlined. */
export function StarIcon({ filled }: { filled: boolean }) {
  // `fill` and `strokeWidth` come after the spread so that they win over any the base sets.
  return (
    <svg {...base} fill={filled ? 'currentColor' : 'none'} strokeWidth={filled ? 1.6 : 1.8}>
      <path d={STAR} />
    </svg>
  );
}

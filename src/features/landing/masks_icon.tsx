/** Two theatre masks, the logo's stand-in when its image cannot be loaded. */
export function MasksIcon({ size = 120 }: { size?: number }) {
  // Lines are drawn in currentColor, so the surrounding text colour decides how the masks look.
  // Everything is laid out on a 48-unit grid and scales with size: at the default 120, the 2-unit
  // stroke comes out 5 pixels wide.
  return (
    <svg viewBox="0 0 48 48" width={size} height={size} fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" aria-hidden>
      <path d="M6 8c6 2 12 2 18 0v12c0 7-4 12-9 12S6 27 6 20z" />
      <path d="M10.5 15.5c1-1 2.5-1 3.5 0M17 15.5c1-1 2.5-1 3.5 0" strokeLinecap="round" />
      <path d="M11 23c2.5 2.5 6.5 2.5 9 0" strokeLinecap="round" />
      <path d="M26 16c5 1.7 10.5 1.7 16 0v11c0 7-3.5 11.5-8 11.5S26 34 26 27z" />
      <path d="M30 22.5c1-.8 2.2-.8 3.2 0M35.2 22.5c1-.8 2.2-.8 3.2 0" strokeLinecap="round" />
      <path d="M30.5 32c2-2.2 5.6-2.2 7.6 0" strokeLinecap="round" />
    </svg>
  );
}

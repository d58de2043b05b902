/*
 * Line icons for the update screen, each a small SVG that spreads the shared base attributes first
 * and then sets width and height, so the size given here wins over the base. The shapes use fixed
 * coordinates, so size scales the drawing without changing it.
 */
import { lineIconBase as base } from '../../core/widgets/line_icon';

/**
 * The last path is a stroke only 0.2 units long, which serves as the dot.
 */
export function ExclamationIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7v6.5" />
      <path d="M12 16.8v.2" />
    </svg>
  );
}

export function SystemUpdateIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7.5v7" />
      <path d="M9 11.8l3 3 3-3" />
    </svg>
  );
}

export function DownloadIcon({ size = 19 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size}>
      <path d="M12 3.5v11" />
      <path d="M7.5 10.5l4.5 4.5 4.5-4.5" />
      <path d="M4.5 19.5h15" />
    </svg>
  );
}

/**
 * The shackle's arc ends at (15.6, 5.3), well above the body's top edge at 10.5, and that gap
 * makes the lock read as open.
 */
export function OpenPadlockIcon({ size = 19 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size}>
      <rect x="4.5" y="10.5" width="15" height="10.5" rx="2.2" />
      <path d="M8 10.5V7a4 4 0 0 1 7.6-1.7" />
      <path d="M12 14.5v2.5" />
    </svg>
  );
}

export function ErrorIcon({ size = 15 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </svg>
  );
}

/**
 * The exclamation mark turned over: dot at 7.3, stem from 11 to 17.
 */
export function InfoIcon({ size = 15 }: { size?: number }) {
  return (
    <svg {...base} width={size} height={size}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6" />
      <path d="M12 7.3v.2" />
    </svg>
  );
}

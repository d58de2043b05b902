import type { CSSProperties, ReactNode } from 'react';
import { alpha } from './colour_mix';

export interface GlassPanelProps {
  children?: ReactNode;
  /** Corner radius in px. */
  radius?: number;
  /** Inner spacing round the child in px. */
  padding?: number;
  /** Gaussian blur (sigma, px) of what lies behind the panel; 0 draws no blur at all. */
  blur?: number;
  /** Opacity of the fill. */
  opacity?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A translucent rounded card: a top-to-bottom fill from the raised surface to
 * the surface colour, a faint hairline border, and optionally a blur of the
 * stage behind it.
 */
export function GlassPanel({ children, radius = 16, padding = 0, blur = 0, opacity = 0.66, className, style, testId }: GlassPanelProps) {
  const backdrop = blur > 0 ? `blur(${blur}px)` : undefined;
  return (
    <div
      className={className}
      data-testid={testId}
      style={{
        position: 'relative',
        borderRadius: radius,
        padding,
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${alpha('surface-raised', opacity)}, ${alpha('surface', 0.92 * opacity)})`,
        border: `1px solid ${alpha('hairline', 0.75)}`,
        backdropFilter: backdrop,
        WebkitBackdropFilter: backdrop,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

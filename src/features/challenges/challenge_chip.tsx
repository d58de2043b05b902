import type { ReactNode } from 'react';
import { alpha } from '../../core/widgets/colour_mix';

export interface ChallengeChipProps {
  label: string;
  icon: ReactNode;
  /** Gold while highlighted (a challenge being judged, the viewer's judge chip). */
  highlighted?: boolean;
  testId?: string;
}

/** A rounded pill: an icon followed by its label. */
export function ChallengeChip({ label, icon, highlighted = false, testId = 'challenge-chip' }: ChallengeChipProps) {
  return (
    <span
      data-testid={testId}
      data-highlighted={highlighted || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '4px 10px',
        borderRadius: 14,
        fontSize: 12.5,
        whiteSpace: 'nowrap',
        color: highlighted ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
        background: highlighted ? alpha('gold', 0.15) : 'var(--c-ink-soft)',
        border: `1px solid ${highlighted ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex', color: highlighted ? 'var(--c-gold-bright)' : 'var(--c-muted)' }}>
        {icon}
      </span>
      {label}
    </span>
  );
}

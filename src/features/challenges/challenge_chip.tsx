import type { ReactNode } from 'react';
import './widgets/challenge_tabs.css';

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
    <span className="ch-chip" data-testid={testId} data-highlighted={highlighted || undefined}>
      <span aria-hidden className="ch-chip-icon">
        {icon}
      </span>
      {label}
    </span>
  );
}

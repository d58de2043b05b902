import type { ReactNode } from 'react';
import { alpha } from './colour_mix';
import { Pressable } from './pressable';

export interface ExtendedFabProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** A page's floating button with an icon and a label on velvet. It plays no sound itself. */
export function ExtendedFab({ label, icon, onTap, testId }: ExtendedFabProps) {
  return (
    <Pressable onTap={onTap} radius={18} label={label} testId={testId}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          height: 52,
          padding: '0 20px',
          borderRadius: 18,
          background: 'var(--c-velvet)',
          // The bright gold, or in the light themes the label colour that reads on velvet.
          color: 'var(--c-velvet-label)',
          fontSize: 15,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          boxShadow: `0 8px 22px ${alpha('velvet-deep', 0.5)}, 0 2px 6px rgb(0 0 0 / 0.3)`,
        }}
      >
        <span aria-hidden style={{ display: 'inline-flex' }}>
          {icon}
        </span>
        {label}
      </span>
    </Pressable>
  );
}

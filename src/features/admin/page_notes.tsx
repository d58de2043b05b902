/*
 * Draws two centred notes, one for an empty list and one for a locked page, from the icon and text
 * they are given. Neither holds state or decides when it is shown.
 */
import type { ReactNode } from 'react';
import { legibleClass } from '../../core/widgets/legible';

/** The centred icon and text of an empty list. */
export function EmptyNote({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  // The icon is hidden from screen readers, so the text has to carry the whole message.
  return (
    <div data-testid={testId} style={{ textAlign: 'center', padding: '36px 24px', color: 'var(--c-muted)' }}>
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-faint)' }}>
        {icon}
      </span>
      <p className={legibleClass} style={{ margin: '10px auto 0', width: 'fit-content', fontSize: 14, lineHeight: 1.9 }}>
        {text}
      </p>
    </div>
  );
}

/** The centred lock of a page the account has no right to. */
export function LockNote({ lines, icon }: { lines: string[]; icon: ReactNode }) {
  // The first line is the larger, bolder heading and the rest are muted. Keys are the positions,
  // which suits lines that do not change order.
  return (
    <div data-testid="admin-locked" style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 32 }}>
      <div style={{ textAlign: 'center' }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
          {icon}
        </span>
        {lines.map((l, i) => (
          <p key={i} className={legibleClass} style={{ margin: '12px auto 0', width: 'fit-content', fontSize: i === 0 ? 15 : 13, fontWeight: i === 0 ? 600 : 400, color: i === 0 ? 'var(--c-ivory)' : 'var(--c-muted)' }}>
            {l}
          </p>
        ))}
      </div>
    </div>
  );
}

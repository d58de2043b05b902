import type { CSSProperties, ReactNode } from 'react';
import { useCurrentPage, useNav } from '../router/navigation';
import { SpotlightBackground } from '../theme/widgets/spotlight_background';
import { DUST_MOTES } from '../theme/widgets/dust';
import { legibleClass } from './legible';
import { Pressable } from './pressable';
import { stageScaffoldTexts } from './stage_texts';

export const APP_BAR_HEIGHT = 56;

export interface StageScaffoldProps {
  /** The page's content, centred and limited to `maxWidth`. */
  children?: ReactNode;
  /** App-bar title; the bar shows only when a title or actions are given. */
  title?: string;
  /** App-bar actions (icon buttons), at the bar's end. */
  actions?: ReactNode[];
  /** The page's floating action button. */
  fab?: ReactNode;
  /** Largest width of the content in px (640 on most pages, 520 or 460 on some forms). */
  maxWidth?: number;
  testId?: string;
}

const barButton: CSSProperties = {
  width: 44,
  height: 44,
  display: 'grid',
  placeItems: 'center',
  borderRadius: 12,
  color: 'var(--c-ivory)',
};

/**
 * The frame of a pushed page: the animated stage behind everything, an
 * optional transparent app bar with a centred title (and a back button on a
 * pushed page), and the body inside the safe area, centred and limited in width.
 */
export function StageScaffold({ children, title, actions, fab, maxWidth = 640, testId }: StageScaffoldProps) {
  const hasBar = title !== undefined || (actions !== undefined && actions.length > 0);
  const page = useCurrentPage();
  const nav = useNav();
  const top = `calc(env(safe-area-inset-top, 0px) + ${hasBar ? APP_BAR_HEIGHT : 0}px)`;
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip', color: 'var(--c-ivory)' }}>
      <SpotlightBackground motes={DUST_MOTES}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: top,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: '100%', maxWidth, height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
            {children}
          </div>
        </div>
        {hasBar && (
          <header
            style={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              paddingTop: 'env(safe-area-inset-top, 0px)',
              height: `calc(env(safe-area-inset-top, 0px) + ${APP_BAR_HEIGHT}px)`,
              display: 'grid',
              gridTemplateColumns: '1fr auto 1fr',
              alignItems: 'center',
              paddingInline: 6,
              background: 'transparent',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
              {page && (
                <Pressable onTap={() => nav.pop()} radius={12} label={stageScaffoldTexts.back} testId="stage-back">
                  <div style={barButton}>
                    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
                      {/* Back points towards the reading start: right in a right-to-left page. */}
                      <path d="M9 5l7 7-7 7" />
                    </svg>
                  </div>
                </Pressable>
              )}
            </div>
            {/* The pool behind the title lies outside its box: only the text inside is cut short. */}
            <h1 className={legibleClass} style={{ margin: 0, minWidth: 0, fontSize: 19, fontWeight: 600, color: 'var(--c-ivory)', textAlign: 'center' }}>
              <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
            </h1>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 2 }}>{actions}</div>
          </header>
        )}
        {fab && (
          <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', zIndex: 5 }}>{fab}</div>
        )}
      </SpotlightBackground>
    </div>
  );
}

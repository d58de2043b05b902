import type { ReactNode } from 'react';
import { useCurrentPage, useNav } from '../router/navigation';
import { SpotlightBackground } from '../theme/widgets/spotlight_background';
import { DUST_MOTES } from '../theme/widgets/dust';
import { legibleClass } from './legible';
import { Pressable } from './pressable';
import { stageScaffoldTexts } from './stage_texts';
import './widgets.css';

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

/**
 * The frame of a pushed page: the animated stage behind everything, an
 * optional transparent app bar with a centred title (and a back button on a
 * pushed page), and the body inside the safe area, centred and limited in width.
 */
export function StageScaffold({ children, title, actions, fab, maxWidth = 640, testId }: StageScaffoldProps) {
  const hasBar = title !== undefined || (actions !== undefined && actions.length > 0);
  const page = useCurrentPage();
  const nav = useNav();
  // Shared rules (widgets.css) rather than inline styles: every pushed page builds this frame.
  return (
    <div data-testid={testId} className="w-scaffold">
      <SpotlightBackground motes={DUST_MOTES}>
        <div className="w-scaffold-body" data-bar={hasBar ? '' : undefined}>
          <div className="w-scaffold-content" style={maxWidth === 640 ? undefined : { maxWidth }}>
            {children}
          </div>
        </div>
        {hasBar && (
          <header className="w-scaffold-bar">
            <div className="w-scaffold-bar-start">
              {page && (
                <Pressable onTap={() => nav.pop()} radius={12} label={stageScaffoldTexts.back} testId="stage-back">
                  <div className="w-scaffold-bar-button">
                    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
                      {/* Back points towards the reading start: right in a right-to-left page. */}
                      <path d="M9 5l7 7-7 7" />
                    </svg>
                  </div>
                </Pressable>
              )}
            </div>
            {/* The pool behind the title lies outside its box: only the text inside is cut short. */}
            <h1 className={`${legibleClass} w-scaffold-title`}>
              <span>{title}</span>
            </h1>
            <div className="w-scaffold-bar-end">{actions}</div>
          </header>
        )}
        {fab && (
          <div className="w-scaffold-fab">{fab}</div>
        )}
      </SpotlightBackground>
    </div>
  );
}

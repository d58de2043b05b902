import type { Nav } from '../router/navigation';
import { legibleClass } from './legible';
import { StageScaffold } from './stage_scaffold';
import { widgetTexts } from './texts';

/**
 * A page whose feature has not landed yet: its own Persian title over a plain
 * "coming soon" state. Places that will lead to the real page lead here until
 * it exists, so the user never meets a dead tap or a blank screen.
 */
export function ComingSoonBody({ title }: { title: string }) {
  return (
    <div
      data-testid="coming-soon"
      style={{ padding: '48px 24px', textAlign: 'center', color: 'var(--c-parchment)', lineHeight: 1.9 }}
    >
      <h2 className={legibleClass} style={{ margin: '0 auto', width: 'fit-content', fontSize: 20, color: 'var(--c-ivory)' }}>
        {title}
      </h2>
      <p className={legibleClass} style={{ margin: '12px auto 0', width: 'fit-content', fontSize: 14, color: 'var(--c-muted)' }}>
        {widgetTexts.comingSoon}
      </p>
    </div>
  );
}

/** The same state as a whole pushed page with its title in the app bar. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <StageScaffold title={title} testId="coming-soon-page">
      <ComingSoonBody title={title} />
    </StageScaffold>
  );
}

export const ComingSoonScreen = {
  open: (nav: Nav, title: string) => nav.push(() => <ComingSoonPage title={title} />),
};

import { useAtomValue } from 'jotai';
import type { Nav } from '../router/navigation';
import { sessionProvider } from '../session/session_provider';
import { Section, type Session } from '../session/session';
import { ComingSoonPage } from './coming_soon';

/** A coming-soon page whose title is worked out from the signed-in account when it shows. */
function SessionTitledPage({ title }: { title: (session: Session | null) => string }) {
  const session = useAtomValue(sessionProvider);
  return <ComingSoonPage title={title(session)} />;
}

export function openComingSoonFor(nav: Nav, title: (session: Session | null) => string) {
  return nav.push(() => <SessionTitledPage title={title} />);
}

/** The active section's label, or the theatre section's without an account. */
export function activeSectionLabel(session: Session | null): string {
  return Section.label(session?.activeSection ?? Section.theater);
}

import { useAtomValue } from 'jotai';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useNotifier } from '../../core/state/store';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';

// Stands in for the signed-in shell until it lands.
const placeholderTexts = { title: 'خانه', signOut: 'خروج از حساب' } as const;

export function HomeShell() {
  const session = useAtomValue(sessionProvider);
  const holder = useNotifier(sessionNotifier);
  return (
    <StageScaffold title={placeholderTexts.title} testId="home-shell">
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 18, textAlign: 'center' }}>
        <p data-testid="home-name" style={{ color: 'var(--c-parchment)' }}>
          {session?.displayName ?? ''}
        </p>
        <StageButton testId="home-sign-out" label={placeholderTexts.signOut} onTap={() => holder.signOut()} />
      </div>
    </StageScaffold>
  );
}

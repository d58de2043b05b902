/*
 * Shows a studio account its name, its standing and a sign-out button in a single panel. The page
 * only reads the session: one status value, resolved once, picks both the label and the
 * explanation. Sign-out goes through the session notifier, and the page does no navigation of its
 * own.
 */
import { useAtomValue } from 'jotai';
import { audioController } from '../../core/audio/audio_controller';
import { StudioStatus } from '../../core/session/enums';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { GlassPanel } from '../../core/widgets/glass_panel';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { homeTexts } from './texts';

/**
 * What a studio that is not active sees in place of the shell: its name, its
 * standing and what it means, and a way to sign out.
 */
export function StudioPendingPage() {
  const session = useAtomValue(sessionProvider);
  const store = useAppStore();
  // Stands after both hooks, so the hook order stays the same whether or not a session exists, and
  // displayName is not read from null.
  if (!session) return null;
  // A session with no studio status counts as pending, so the label and the explanation below
  // still have a value to work from.
  const status = session.studioStatus ?? StudioStatus.pending;
  const t = homeTexts.studioPending;
  return (
    <StageScaffold title={t.title} testId="studio-pending" maxWidth={520}>
      <div style={{ padding: '32px 20px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <GlassPanel>
          <div style={{ padding: 20, textAlign: 'center', lineHeight: 1.9 }}>
            <p style={{ margin: 0, fontSize: 18, fontWeight: 700, color: 'var(--c-ivory)' }}>{session.displayName}</p>
            <p data-testid="studio-status" style={{ margin: '6px 0 0', fontSize: 15, fontWeight: 600, color: 'var(--c-gold-bright)' }}>
              {StudioStatus.label(status)}
            </p>
            <p style={{ margin: '10px 0 0', fontSize: 14, color: 'var(--c-parchment)' }}>{StudioStatus.explanation(status)}</p>
            <p style={{ margin: '8px 0 0', fontSize: 13, color: 'var(--c-muted)' }}>{t.note}</p>
          </div>
        </GlassPanel>
        <StageButton
          intent="secondary"
          label={t.signOut}
          testId="studio-sign-out"
          onTap={() => {
            // The click is not awaited, so signing out does not wait for the sound.
            void audioController(store).click();
            sessionNotifier(store).signOut();
          }}
        />
      </div>
    </StageScaffold>
  );
}

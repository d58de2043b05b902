/*
 * Renders the page a studio account sees while it may not use the app. The session supplies the
 * name and the standing; the standing picks colours, icon, label, explanation and hint. Signing
 * out clears the session, which this component listens to, so it then renders nothing.
 */
import { useAtomValue } from 'jotai';
import { audioController } from '../../core/audio/audio_controller';
import { StudioStatus } from '../../core/session/enums';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { legibleClass } from '../../core/widgets/legible';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { HourglassIcon, LogoutIcon, NoEntryIcon } from './studio_icons';
import { STUDIO_RED } from './studios_screen';
import { studiosTexts } from './texts';

const T = studiosTexts.pendingPage;
/**
 * Gives `colour` at `percent` opacity: 14 keeps 14% of it and leaves the rest transparent. It
 * works for CSS variables too, whose value is not known in the script.
 */
const mix = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${percent}%, transparent)`;

/**
 * What a studio that is not active sees in place of the whole shell: its
 * name, its standing and what it means, and a way to sign out. A studio
 * with no recorded standing is shown as pending.
 */
export function StudioPendingScreen() {
  const session = useAtomValue(sessionProvider);
  const store = useAppStore();
  // The hooks stay above this line so that their order is the same with and without a session.
  // Right after sign-out the page can still be mounted, and the reads below would fail on null.
  if (!session) return null;
  // Both null and undefined fall back to pending, so the label, the explanation and `data-status`
  // below always have a real standing to work with.
  const status = session.studioStatus ?? StudioStatus.pending;
  // Only suspension is singled out. Any other standing, a new one included, gets the gold colours,
  // the hourglass and the waiting hint.
  const suspended = status === StudioStatus.suspended;
  const colour = suspended ? STUDIO_RED : 'var(--c-gold)';
  // Used for the icon and the pill's text, while `colour` tints backgrounds and borders. Gold has
  // a brighter shade for this; red uses one shade for both.
  const bright = suspended ? STUDIO_RED : 'var(--c-gold-bright)';
  return (
    <StageScaffold testId="studio-pending">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '32px 22px', boxSizing: 'border-box' }}>
        <RiseIn>
          <div data-status={status} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 16 }}>
            <div
              data-testid="studio-pending-badge"
              aria-hidden
              style={{
                width: 96,
                height: 96,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                color: bright,
                background: mix(colour, 14),
                border: `1.5px solid ${colour}`,
              }}
            >
              {suspended ? <NoEntryIcon size={46} /> : <HourglassIcon size={46} />}
            </div>
            <h1 className={legibleClass} style={{ margin: 0, fontSize: 24, fontWeight: 700, color: 'var(--c-ivory)' }}>
              {session.displayName}
            </h1>
            <span
              data-testid="studio-status"
              style={{
                padding: '5px 14px',
                borderRadius: 999,
                fontSize: 14,
                fontWeight: 600,
                color: bright,
                background: mix(colour, 14),
                border: `1px solid ${mix(colour, 60)}`,
              }}
            >
              {StudioStatus.label(status)}
            </span>
            <p className={legibleClass} style={{ margin: 0, fontSize: 15, lineHeight: 2, color: 'var(--c-parchment)' }}>
              {StudioStatus.explanation(status)}
            </p>
            <p className={legibleClass} style={{ margin: 0, fontSize: 13, lineHeight: 1.9, color: 'var(--c-muted)' }}>
              {suspended ? T.suspendedHint : T.waitingHint}
            </p>
            <div style={{ alignSelf: 'stretch', marginTop: 12 }}>
              <StageButton
                label={T.signOut}
                icon={<LogoutIcon size={19} />}
                testId="studio-sign-out"
                onTap={() => {
                  // The controller is fetched from the store at the tap, so the page does not
                  // subscribe to audio state. The sound is requested before `signOut`, which
                  // removes this page's content.
                  void audioController(store).click();
                  sessionNotifier(store).signOut();
                }}
              />
            </div>
          </div>
        </RiseIn>
      </div>
    </StageScaffold>
  );
}

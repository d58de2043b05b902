import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { audioController } from '../../../core/audio/audio_controller';
import { challengesNotifier, type Challenge } from '../../../core/content/challenges';
import { scoresProvider } from '../../../core/content/scores';
import { useNav } from '../../../core/router/navigation';
import { AccountKind } from '../../../core/session/session';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore } from '../../../core/state/store';
import { showConfirmDialog } from '../../../core/widgets/dialogs';
import { Pressable } from '../../../core/widgets/pressable';
import { challengeTabTexts as T } from '../texts';
import { DeleteIcon, WarningIcon } from './tab_icons';

const ERROR_RED = '#C5453B';
const RED_FILL = 'rgb(197 69 59 / 0.07)';
const RED_BORDER = 'rgb(197 69 59 / 0.45)';

export interface DeleteChallengeCardProps {
  challenge: Challenge;
  /**
   * Called once the challenge is removed, while the card is still shown:
   * the page it stands on closes itself here. Without it the top page of
   * the navigation stack is popped.
   */
  onDeleted?: () => void;
}

/**
 * Deletes a challenge with its entrants and every score sheet of it, after
 * a yes/no dialog that counts what goes (counted as it opens). Shown to the
 * super-administrator only. Entry requests and news about the challenge
 * stay where they are.
 */
export function DeleteChallengeCard({ challenge, onDeleted }: DeleteChallengeCardProps) {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!session || session.kind !== AccountKind.superadmin) return null;

  const confirm = async () => {
    void audioController(store).click();
    const sheets = store.get(scoresProvider).filter((s) => s.challengeId === challenge.id).length;
    const yes = await showConfirmDialog({
      title: T.deleteTitle(challenge.title),
      message: (
        <>
          <div data-testid="delete-counts">{T.deleteCounts(challenge.entrants.length, sheets)}</div>
          <div style={{ color: ERROR_RED, fontWeight: 600, marginTop: 8 }}>{T.deleteWarning}</div>
        </>
      ),
      no: T.cancel,
      yes: T.deleteYes,
      destructive: true,
      testId: 'delete-dialog',
    });
    if (!yes) return;
    const stillShown = shown.current;
    challengesNotifier(store).remove(challenge.id);
    if (!stillShown) return;
    if (onDeleted) onDeleted();
    else nav.pop();
  };

  return (
    <div data-testid="delete-card" style={{ borderRadius: 16, padding: '14px 14px', background: RED_FILL, border: `1px solid ${RED_BORDER}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: ERROR_RED, fontWeight: 700, fontSize: 15 }}>
        <WarningIcon size={20} />
        {T.deleteHead}
      </div>
      <p style={{ margin: '8px 0 12px', color: 'var(--c-parchment)', fontSize: 13.5, lineHeight: 1.8 }}>{T.deleteText}</p>
      <Pressable onTap={() => void confirm()} radius={12} label={T.deleteButton} testId="delete-challenge">
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '10px 0',
            borderRadius: 12,
            border: `1px solid ${ERROR_RED}`,
            color: ERROR_RED,
            fontWeight: 600,
            fontSize: 14.5,
          }}
        >
          <DeleteIcon size={19} />
          {T.deleteButton}
        </span>
      </Pressable>
    </div>
  );
}

/*
 * Shows a signed-in group its standing in one challenge and lets it send an entry request. The
 * session, the challenge prop and the group's stored request are reduced to one state by a pure
 * function, and the row turns that state into a note, a button or nothing. A tap hands the current
 * facts to the join-request notifier, and any refusal it returns appears in a snack bar. The row
 * keeps no state of its own, so a recorded request shows up through the followed provider.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { audioController } from '../../../core/audio/audio_controller';
import { ChallengeStatus, type Challenge } from '../../../core/content/challenges';
import { JoinStatus, joinRequestsNotifier, myRequestForProvider } from '../../../core/content/join_requests';
import { AccountKind, type Session } from '../../../core/session/session';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore } from '../../../core/state/store';
import { Pressable } from '../../../core/widgets/pressable';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import type { JoinRequest } from '../../../core/content/join_request';
import { challengeTabTexts as T } from '../texts';
import { BlockIcon, CheckCircleOutlineIcon, HourglassIcon, PersonCheckIcon } from './tab_icons';
import './challenge_tabs.css';

/** What a group's entry row shows, the first match winning. */
export type EntryState = 'nothing' | 'entrant' | 'pending' | 'rejected' | 'closed' | 'full' | 'ask';

/**
 * The order of the checks decides. Being an entrant beats any request, and a rejection beats the
 * challenge's status, so a rejected group still reads 'rejected' after the challenge closes. An
 * accepted request matches neither request check, so a group with one that is not among the
 * entrants falls through to 'closed', 'full' or 'ask'.
 */
export function entryStateOf(challenge: Challenge, session: Session | null, request: JoinRequest | null): EntryState {
  if (!session || session.kind !== AccountKind.group) return 'nothing';
  if (challenge.entrants.some((e) => e.groupId === session.id)) return 'entrant';
  if (request?.status === JoinStatus.pending) return 'pending';
  if (request?.status === JoinStatus.rejected) return 'rejected';
  if (challenge.status !== ChallengeStatus.open) return 'closed';
  return challenge.entrantsFull ? 'full' : 'ask';
}

function _Note({ icon, text, positive }: { icon: ReactNode; text: string; positive: boolean }) {
  // React would write a false data attribute out as "false"; undefined leaves it off, so its mere
  // presence marks a positive note.
  return (
    <div data-testid="entry-note" data-positive={positive || undefined} className="ch-entry-note">
      <span className="ch-entry-note-icon">{icon}</span>
      <span>{text}</span>
    </div>
  );
}

export interface EnterChallengeRowProps {
  challenge: Challenge;
}

/**
 * Where a group account stands in a challenge: admitted, waiting, turned
 * down, or the request button while the challenge is open ("ظرفیت تکمیل
 * است" once it is full, still tappable so the group learns why). Nothing
 * for other accounts.
 */
export function EnterChallengeRow({ challenge }: EnterChallengeRowProps) {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  // Hooks must run on every render, so the lookup happens even when signed out, and its result is
  // dropped on the next line.
  const request = useAtomValue(myRequestForProvider({ requesterId: session?.id ?? '', targetId: challenge.id }));
  const state = entryStateOf(challenge, session, session ? request : null);
  switch (state) {
    case 'nothing':
    case 'closed':
      return null;
    case 'entrant':
      return <_Note icon={<CheckCircleOutlineIcon size={16} />} text={T.entrantNote} positive />;
    case 'pending':
      return <_Note icon={<HourglassIcon size={16} />} text={T.pendingNote} positive />;
    case 'rejected':
      return <_Note icon={<BlockIcon size={16} />} text={T.rejectedNote} positive={false} />;
  }
  const ask = () => {
    if (!session) return;
    void audioController(store).click();
    // The notifier gets the facts afresh and has the last word: in the 'full' state this same call
    // yields the refusal text instead of a request.
    const refusal = joinRequestsNotifier(store).requestChallengeEntry(
      challenge.entrants.some((e) => e.groupId === session.id),
      challenge.id,
      challenge.status === ChallengeStatus.open,
      challenge.title,
      challenge.entrantsFull,
      session,
    );
    if (refusal) showSnackBar(refusal, { testId: 'entry-refusal' });
  };
  const label = state === 'full' ? T.entrantsFull : T.askToEnter;
  return (
    <div className="ch-entry-ask">
      <Pressable onTap={ask} radius={12} label={label} testId="ask-to-enter">
        <span className="ch-entry-ask-face">
          <PersonCheckIcon size={17} />
          {label}
        </span>
      </Pressable>
    </div>
  );
}

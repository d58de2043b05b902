/*
 * Lists the requests waiting to enter one challenge and lets a manager decide each of them. The
 * challenge, the session and the pending requests are followed from the store, so a decided
 * request leaves the list by itself. Rejecting touches only the request, while accepting first
 * adds the group to the challenge and then marks the request. A minute clock re-renders the cards
 * so that their ages stay current.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { audioController } from '../../../core/audio/audio_controller';
import { challengeProvider, challengesNotifier, entrantIdOf } from '../../../core/content/challenges';
import type { JoinRequest } from '../../../core/content/join_request';
import { joinRequestsNotifier, pendingForChallengeProvider } from '../../../core/content/join_requests';
import { fa } from '../../../core/format/digits';
import { shortWhen } from '../../../core/format/jalali';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore } from '../../../core/state/store';
import { alpha } from '../../../core/widgets/colour_mix';
import { Pressable } from '../../../core/widgets/pressable';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { challengeTabTexts as T } from '../texts';
import { GroupIcon, PersonCheckIcon } from './tab_icons';
import './challenge_tabs.css';

/** The ages shown on the cards move on once a minute. */
const AGE_TICK_MS = 60_000;

/**
 * The current time as state, renewed by an interval that is cleared on unmount. Between ticks the
 * value can lag by up to a minute.
 */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), AGE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function _Button({ label, filled, onTap, testId }: { label: string; filled: boolean; onTap: () => void; testId: string }) {
  return (
    <Pressable onTap={onTap} radius={12} label={label} testId={testId} style={{ flex: 1 }}>
      <span
        style={{
          display: 'block',
          textAlign: 'center',
          padding: '9px 0',
          borderRadius: 12,
          fontSize: 14,
          fontWeight: filled ? 700 : 500,
          background: filled ? 'var(--c-velvet-deep)' : 'transparent',
          color: filled ? 'var(--c-gold-bright)' : 'var(--c-muted)',
          border: `1px solid ${filled ? 'var(--c-velvet-deep)' : 'var(--c-hairline)'}`,
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

export interface EntrantQueueProps {
  challengeId: string;
}

/**
 * The pending entry requests of a challenge, oldest first, each with
 * "رد" and "پذیرش"; shown to the challenge's managers only. An acceptance
 * past the entrant cap leaves the request waiting and says so.
 */
export function EntrantQueue({ challengeId }: EntrantQueueProps) {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const challenge = useAtomValue(challengeProvider(challengeId));
  const pending = useAtomValue(pendingForChallengeProvider(challengeId));
  // A request can arrive after the last tick: with the clock at 08:00:10 and a request from
  // 08:00:40, the card measures from the request's own time, so its age never comes out negative.
  // The hook stands above the early returns because hooks must run in the same order on every
  // render.
  const now = useMinuteClock();
  // The right to manage is checked on each render against the current session, so changing account
  // hides the queue at once.
  if (!session || !challenge || !challenge.canManage(session)) return null;
  if (pending.length === 0) {
    return (
      <div className="ch-faint" data-testid="queue-empty" style={{ fontSize: 12.5 }}>
        {T.noEntryRequests}
      </div>
    );
  }

  // Settles one request. The order matters when accepting: the entrant is added first and the
  // request is marked accepted only if that succeeded. The other way round, a full challenge would
  // take the request out of the queue without letting the group in.
  const decide = (request: JoinRequest, accept: boolean) => {
    void audioController(store).click();
    const requests = joinRequestsNotifier(store);
    if (!accept) {
      requests.reject(request.id, session);
      return;
    }
    // The entrant is built from what the request recorded, not from the manager's session. Its
    // groupId is the requester's id, which the entry row compares with the session id to recognise
    // an entrant.
    const admitted = challengesNotifier(store).addEntrant(request.targetId, {
      id: entrantIdOf(request.requesterId),
      name: request.requesterName,
      groupId: request.requesterId,
      region: request.regionName,
    });
    // On refusal the request is left untouched, so the same card can be accepted later, once the
    // cap has been raised.
    if (admitted) requests.accept(request.id, session);
    else showSnackBar(T.capacityFull, { testId: 'capacity-full' });
  };

  return (
    <div data-testid="entrant-queue" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: 'var(--c-gold)', fontWeight: 700, fontSize: 14 }}>
        <PersonCheckIcon size={18} />
        <span data-testid="queue-head">{T.queueHead(pending.length)}</span>
      </div>
      {pending.map((r) => (
        <div
          key={r.id}
          data-testid="queue-card"
          data-request={r.id}
          style={{ borderRadius: 14, padding: '12px 14px', background: 'var(--c-surface)', border: `1px solid ${alpha('gold', 0.35)}` }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ color: 'var(--c-gold)' }}>
              <GroupIcon size={18} />
            </span>
            <span className="ch-ellipsis" style={{ flex: 1, fontWeight: 700, color: 'var(--c-ivory)', fontSize: 14.5 }}>
              {r.requesterName}
            </span>
            <span style={{ fontSize: 11.5, color: 'var(--c-faint)', flex: 'none' }}>{fa(shortWhen(r.createdAt, r.createdAt > now ? r.createdAt : now))}</span>
          </div>
          {r.regionName && <div style={{ color: 'var(--c-muted)', fontSize: 12.5, marginTop: 4 }}>{T.regionOf(r.regionName)}</div>}
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <_Button label={T.reject} filled={false} onTap={() => decide(r, false)} testId="queue-reject" />
            <_Button label={T.accept} filled onTap={() => decide(r, true)} testId="queue-accept" />
          </div>
        </div>
      ))}
    </div>
  );
}

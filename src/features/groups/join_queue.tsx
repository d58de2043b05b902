/*
 * Lists a group's pending join requests to an account that may decide them, and applies an
 * acceptance locally before the server has answered. A tap on a card reaches `_decide` with the
 * request's id. A rejection goes straight to the requests notifier, while an acceptance first
 * changes the directory, and the session where it applies, then hands over a callback that undoes
 * just those changes. The cards are drawn from the store's pending requests, so a decision shows
 * as soon as that atom changes.
 */
import { useAtomValue } from 'jotai';
import { audioController } from '../../core/audio/audio_controller';
import { canDecideMembership, joinRequestsNotifier, joinRequestsProvider, pendingForGroupProvider, type JoinRequest } from '../../core/content/join_requests';
import { shortWhen } from '../../core/format/jalali';
import { directoryNotifier } from '../../core/session/directory';
import { Affiliation, type Session } from '../../core/session/session';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { CheckIcon, CloseIcon, PersonAddIcon, PersonOutlineIcon } from './group_icons';
import { groupsTexts } from './texts';
import { useNow } from './use_now';

const Q = groupsTexts.queue;

/**
 * Decides one request as the group's own account. An acceptance adds the
 * member on the phone at once (to the group's entry, the member's entry and,
 * when the member is the one signed in, the session); should the server
 * refuse it, those additions are taken back at once, before its message shows.
 */
export function _decide(store: AppStore, id: string, accept: boolean, session: Session): void {
  void audioController(store).click();
  // Looked up in the store at the moment of the tap; an id that is no longer there changes
  // nothing.
  const request = store.get(joinRequestsProvider).find((r) => r.id === id);
  if (!request) return;
  const requests = joinRequestsNotifier(store);
  // A rejection touches neither the directory nor the session, so it needs no callback to undo
  // anything.
  if (!accept) {
    requests.reject(id, session);
    return;
  }
  const directory = directoryNotifier(store);
  const { targetId: groupId, requesterId: memberId } = request;
  // Must be read before `addMember`, after which the answer would be yes in any case. Either side
  // is enough: if the group already lists 'm1', or the entry of 'm1' already names the group, a
  // refused acceptance leaves that membership in place.
  const wasMember =
    (directory.byId(groupId)?.group?.memberIds.includes(memberId) ?? false) ||
    (directory.byId(memberId)?.affiliations.some((a) => a.groupId === groupId) ?? false);
  directory.addMember(groupId, memberId);
  // The account signed in at this moment, read afresh from the store; the `session` parameter is
  // the account that decides.
  const now = store.get(sessionProvider);
  // True only when the signed-in account is the new member and does not have this group yet, so
  // the undo never removes an affiliation that was there before.
  const intoSession = now !== null && now.id === memberId && !now.affiliations.some((a) => a.groupId === groupId);
  if (intoSession) sessionNotifier(store).addAffiliation(new Affiliation(groupId, request.targetName, request.section));
  // The callback runs later, if the server refuses. It relies on the two flags taken before the
  // change, and takes back only what this call added.
  requests.accept(id, session, () => {
    if (!wasMember) directoryNotifier(store).removeMember(groupId, memberId);
    if (intoSession) sessionNotifier(store).removeAffiliation(groupId);
  });
}

/**
 * `as const` keeps 'center' a literal type; widened to string it would not fit the `textAlign` of
 * a style prop.
 */
const boxStyle = {
  padding: '14px 16px',
  borderRadius: 14,
  background: 'var(--c-surface)',
  border: '1px dashed var(--c-hairline)',
  fontSize: 13,
  lineHeight: 1.8,
  color: 'var(--c-muted)',
  textAlign: 'center',
} as const;

/**
 * `now` comes from the queue, so all cards measure their age from the same moment. An empty region
 * or message leaves out its line.
 */
function _RequestCard({ request, now, onAccept, onReject }: { request: JoinRequest; now: number; onAccept: () => void; onReject: () => void }) {
  return (
    <div
      data-testid="join-request-card"
      data-id={request.id}
      style={{ padding: 14, borderRadius: 16, background: 'var(--c-surface)', border: '1px solid var(--c-hairline)', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
          <PersonOutlineIcon size={18} />
        </span>
        <span data-testid="join-request-name" style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14.5, color: 'var(--c-ivory)' }}>
          {request.requesterName}
        </span>
        <span style={{ fontSize: 11.5, color: 'var(--c-faint)' }}>{shortWhen(request.createdAt, new Date(now))}</span>
      </div>
      {request.regionName && <div style={{ fontSize: 12, color: 'var(--c-muted)' }}>{Q.region(request.regionName)}</div>}
      {request.message && (
        <div data-testid="join-request-message" style={{ fontSize: 13, lineHeight: 1.8, color: 'var(--c-parchment)' }}>
          {request.message}
        </div>
      )}
      <div style={{ display: 'flex', gap: 10, marginTop: 4 }}>
        <Pressable onTap={onReject} radius={12} label={Q.reject} testId="join-reject" style={{ flex: 1 }}>
          <span
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 6,
              padding: '8px 0',
              borderRadius: 12,
              fontSize: 13.5,
              fontWeight: 600,
              color: 'var(--c-parchment)',
              border: '1px solid var(--c-hairline)',
            }}
          >
            <CloseIcon size={16} />
            {Q.reject}
          </span>
        </Pressable>
        <Pressable onTap={onAccept} radius={12} label={Q.accept} testId="join-accept" style={{ flex: 1 }}>
          <span
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 6,
              padding: '8px 0',
              borderRadius: 12,
              fontSize: 13.5,
              fontWeight: 700,
              color: 'var(--c-velvet-label)',
              background: 'linear-gradient(to bottom, var(--c-velvet), var(--c-velvet-deep))',
              boxShadow: `0 4px 14px ${alpha('velvet', 0.3)}`,
            }}
          >
            <CheckIcon size={16} />
            {Q.accept}
          </span>
        </Pressable>
      </div>
    </div>
  );
}

/** The pending requests to join a group, oldest first, for the group's own account only. */
export function JoinQueue({ groupId }: { groupId: string }) {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  // Read before the permission check below because hooks may not be skipped; without permission
  // the result is simply not drawn.
  const pending = useAtomValue(pendingForGroupProvider(groupId));
  const now = useNow();
  // Any account that may not decide for this group gets nothing at all, not even the heading.
  if (!session || !canDecideMembership(session, groupId)) return null;
  // With no requests the heading drops its count and the dashed box takes the place of the cards.
  // Each card is keyed by request id, so deciding one leaves the others' elements in place.
  return (
    <section data-testid="join-queue" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)', marginTop: 2 }}>
          <PersonAddIcon size={20} />
        </span>
        <div style={{ flex: 1 }}>
          <h2 data-testid="join-queue-title" className={legibleClass} style={{ margin: 0, fontSize: 16, fontWeight: 700, color: 'var(--c-ivory)', width: 'fit-content' }}>
            {pending.length === 0 ? Q.title : Q.titleWithCount(pending.length)}
          </h2>
          <p className={legibleClass} style={{ margin: '2px 0 0', fontSize: 12, color: 'var(--c-muted)', width: 'fit-content' }}>
            {Q.subtitle}
          </p>
        </div>
      </div>
      {pending.length === 0 ? (
        <div data-testid="join-queue-empty" style={boxStyle}>
          {Q.empty}
        </div>
      ) : (
        pending.map((r) => (
          <_RequestCard
            key={r.id}
            request={r}
            now={now}
            onAccept={() => _decide(store, r.id, true, session)}
            onReject={() => _decide(store, r.id, false, session)}
          />
        ))
      )}
    </section>
  );
}

/**
 * The same object under an exported name, so a change to `boxStyle` shows wherever this one is
 * used.
 */
export const emptyBoxStyle = boxStyle;

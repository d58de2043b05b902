import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { authDone, type AuthResult } from '../auth/server_auth';
import { communityApi, communityNotice } from '../community/community_api';
import { freshId, newUuid } from '../format/ids';
import { forgetOnAccountChange, forgetOrder } from '../session/account_change';
import { directoryNotifier } from '../session/directory';
import { AccountKind, Section, type Session } from '../session/session';
import { signedInIdProvider } from '../session/signed_in_id';
import { Notifier, perStore } from '../state/store';
import { JoinRequest, JoinStatus, JoinTarget } from './join_request';
import { contentTexts } from './texts';

export { JoinRequest, JoinStatus, JoinTarget } from './join_request';

const refusal = contentTexts.joinRefusal;

/** Only the group's own account decides its membership requests. */
export function canDecideMembership(session: Session | null, groupId: string): boolean {
  return session !== null && session.id === groupId;
}

const isChallengeEntry = (r: JoinRequest) => r.target === JoinTarget.challenge;

export const joinRequestsProvider = atom<readonly JoinRequest[]>([]);

/**
 * Requests to join a group (kept on the server, in step with it) and
 * requests to enter a challenge (kept on this phone only), in one list: the
 * membership requests the server last showed, with local changes in front,
 * then the challenge entries made here. Never stored on the phone.
 *
 * Membership changes apply at once and their procedure follows; a refusal
 * is reported through the community notice and undone by the reload that
 * follows; "no_session" keeps the local change without a word.
 */
export class JoinRequestsNotifier extends Notifier<readonly JoinRequest[]> {
  /**
   * Reloads the membership requests; the challenge entries stay after them
   * in their order. A failure keeps the list. An answer that arrives after
   * another account signed in is not kept.
   */
  async refresh(): Promise<AuthResult<void>> {
    const askedFor = this.store.get(signedInIdProvider);
    const r = await communityApi(this.store).joinRequests();
    if (!r.ok) return r;
    if (this.store.get(signedInIdProvider) === askedFor) {
      this.state = [...r.value, ...this.state.filter(isChallengeEntry)];
    }
    return authDone;
  }

  private _hasPending(requesterId: string, targetId: string): boolean {
    return this.state.some((r) => r.isPending && r.requesterId === requesterId && r.targetId === targetId);
  }

  /** Asks to join a group; answers the Persian refusal, or null when the request was made. */
  requestMembership(groupId: string, groupName: string, message: string | null, session: Session, section: Section): string | null {
    if (session.kind !== AccountKind.user) return refusal.onlyUsers;
    if (session.affiliations.some((a) => a.groupId === groupId)) return refusal.alreadyMember;
    if (this._hasPending(session.id, groupId)) return refusal.alreadyPending;
    const request = new JoinRequest({
      id: newUuid(),
      target: JoinTarget.group,
      requesterId: session.id,
      requesterName: session.displayName,
      requesterKind: session.kind,
      targetId: groupId,
      targetName: groupName,
      section,
      regionName: session.regionName,
      message,
      createdAt: new Date(),
      status: JoinStatus.pending,
    });
    this.state = [request, ...this.state];
    this._send(() => communityApi(this.store).requestMembership(request.id, groupId, request.message));
    return null;
  }

  /**
   * Asks, for a group account, to enter a challenge (kept on this phone,
   * nothing is sent). The flags come from the challenge itself. Answers the
   * Persian refusal, or null when the request was made.
   */
  requestChallengeEntry(
    alreadyEntrant: boolean,
    challengeId: string,
    isOpen: boolean,
    challengeTitle: string,
    isFull: boolean,
    session: Session,
  ): string | null {
    if (session.kind !== AccountKind.group) return refusal.onlyGroups;
    if (!isOpen) return refusal.challengeClosed;
    if (isFull) return refusal.challengeFull;
    if (alreadyEntrant) return refusal.alreadyEntrant;
    if (this._hasPending(session.id, challengeId)) return refusal.alreadyPending;
    const request = new JoinRequest({
      id: freshId('jr-'),
      target: JoinTarget.challenge,
      requesterId: session.id,
      requesterName: session.displayName,
      requesterKind: session.kind,
      targetId: challengeId,
      targetName: challengeTitle,
      section: Section.sorood,
      regionName: session.regionName,
      createdAt: new Date(),
      status: JoinStatus.pending,
    });
    this.state = [request, ...this.state];
    return null;
  }

  /**
   * Accepts a request. `undo`, when given, runs at once if the server refuses
   * the acceptance (any failure but "no_session"), before the notice and the
   * reload: what the caller changed on the phone with it is taken back there.
   */
  accept(id: string, session: Session, undo?: () => void): void {
    this._decide(id, JoinStatus.accepted, session, undo);
  }

  reject(id: string, session: Session): void {
    this._decide(id, JoinStatus.rejected, session);
  }

  withdraw(id: string, session: Session): void {
    this._decide(id, JoinStatus.withdrawn, session);
  }

  /** Empties the whole list, challenge entries included. */
  clear(): void {
    this.state = [];
  }

  /**
   * What an account change empties: the membership requests, which belong to
   * the account and are reloaded for the next one. Challenge entries live on
   * this phone like the challenges themselves, so a group's entry still
   * reaches the challenge's organiser who signs in after it.
   */
  forgetServerKept(): void {
    if (this.state.length === 0) return;
    this.state = this.state.filter(isChallengeEntry);
  }

  private _decide(id: string, status: JoinStatus, session: Session, undo?: () => void): void {
    const before = this.state.find((r) => r.id === id);
    const decidedAt = new Date();
    this.state = this.state.map((r) =>
      r.id === id ? r.copyWith({ status, decidedBy: session.id, decidedByName: session.displayName, decidedAt }) : r,
    );
    if (!before || isChallengeEntry(before)) return;
    const api = communityApi(this.store);
    if (status === JoinStatus.withdrawn) this._send(() => api.withdrawMembership(id));
    else this._send(() => api.decideMembership(id, status === JoinStatus.accepted), status === JoinStatus.accepted, undo);
  }

  /** Sends one membership write; an accepted change of membership reloads the directory as well. */
  private _send(call: () => Promise<AuthResult<void>>, changesMembership = false, undo?: () => void): void {
    void (async () => {
      const r = await call();
      if (r.ok) {
        void this.refresh();
        if (changesMembership) void directoryNotifier(this.store).refresh();
        return;
      }
      if (r.problem.code === 'no_session') return;
      undo?.();
      communityNotice(this.store).say(r.problem.message);
      void this.refresh();
    })();
  }
}

export const joinRequestsNotifier = perStore((store) => new JoinRequestsNotifier(store, joinRequestsProvider));

forgetOnAccountChange((store) => joinRequestsNotifier(store).forgetServerKept(), forgetOrder.joinRequests);

// ---------------------------------------------------------------------------
// Views

/** Who asks for what: a requester and a target (a group's or a challenge's id). */
export interface RequestKey {
  readonly requesterId: string;
  readonly targetId: string;
}

/**
 * Kept by the pair as one text, so finding a pair's atom is a lookup: every
 * group card asks for its own, and a family compared field by field would walk
 * all the pairs asked for so far at each card a scroll builds.
 */
const requestForPair = atomFamily((pair: string) => {
  const cut = pair.indexOf('\n');
  const requesterId = pair.slice(0, cut);
  const targetId = pair.slice(cut + 1);
  return atom((get) => get(joinRequestsProvider).find((r) => r.requesterId === requesterId && r.targetId === targetId) ?? null);
});

/** The first request, in list order, of that requester for that target (any status, either kind), or null. */
export const myRequestForProvider = ({ requesterId, targetId }: RequestKey) => requestForPair(`${requesterId}\n${targetId}`);

function pendingFor(list: readonly JoinRequest[], target: JoinTarget, targetId: string): JoinRequest[] {
  return list
    .filter((r) => r.target === target && r.targetId === targetId && r.isPending)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** The pending membership requests for a group, oldest first. */
export const pendingForGroupProvider = atomFamily((groupId: string) =>
  atom((get) => pendingFor(get(joinRequestsProvider), JoinTarget.group, groupId)),
);

/** The pending entry requests for a challenge, oldest first. */
export const pendingForChallengeProvider = atomFamily((challengeId: string) =>
  atom((get) => pendingFor(get(joinRequestsProvider), JoinTarget.challenge, challengeId)),
);

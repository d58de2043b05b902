import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Notifier, perStore } from '../state/store';
import { authDone, type AuthResult } from '../auth/server_auth';
import { directoryTexts } from '../auth/texts';
import { communityApi, communityNotice, type CommunityApi } from '../community/community_api';
import { AccountKind, Affiliation, Section, badgeGrant, type StudioStatus } from './session';
import type { Profile } from './profile';
import { forgetOnAccountChange, forgetOrder } from './account_change';

export const directoryProvider = atom<readonly Profile[]>([]);

/** A directory made from another by replacing entries in place: the one before and the places replaced. */
export interface DirectoryStep {
  readonly from: readonly Profile[];
  readonly at: readonly number[];
}

const steps = new WeakMap<readonly Profile[], DirectoryStep>();

/**
 * How this directory came from the one before it, when a change made on the
 * phone replaced some of its entries in place (same length, every other
 * entry the same object); null for any other directory (a reload). Lets a
 * follower of a directory of thousands look at the replaced entries alone.
 */
export function directoryStep(directory: readonly Profile[]): DirectoryStep | null {
  return steps.get(directory) ?? null;
}

/**
 * The community directory: every account's public entry as the server last
 * gave it, with the administrators' local changes since. Changes apply at
 * once and their procedure follows; a refusal is reported through the
 * community notice and undone by the reload that follows.
 */
export class DirectoryNotifier extends Notifier<readonly Profile[]> {
  private get api(): CommunityApi {
    return communityApi(this.store);
  }

  async refresh(): Promise<AuthResult<void>> {
    const r = await this.api.directory();
    if (!r.ok) return r;
    this.state = r.value;
    return authDone;
  }

  clear(): void {
    this.state = [];
  }

  byId(id: string): Profile | null {
    return this.state.find((p) => p.id === id) ?? null;
  }

  private _update(id: string, change: (p: Profile) => Profile): void {
    // One pass and a plain copy: a toggle on a directory of thousands calls nothing per entry.
    const was = this.state;
    let next: Profile[] | null = null;
    const at: number[] = [];
    for (let i = 0; i < was.length; i++) {
      if (was[i].id !== id) continue;
      next ??= was.slice();
      next[i] = change(was[i]);
      at.push(i);
    }
    if (!next) return;
    steps.set(next, { from: was, at });
    this.state = next;
  }

  private _send(call: (api: CommunityApi) => Promise<AuthResult<void>>): void {
    void (async () => {
      const r = await call(this.api);
      if (r.ok) {
        void this.refresh();
        return;
      }
      if (r.problem.code === 'no_session') return;
      communityNotice(this.store).say(r.problem.message);
      void this.refresh();
    })();
  }

  /** Gives or takes the coach badge of a section; answers the refusal text, or null when done. */
  toggleMorabi(accountId: string, section: Section): string | null {
    const entry = this.byId(accountId);
    if (!entry) return directoryTexts.accountNotFound;
    const had = entry.hasBadgeIn(section);
    if (!had && entry.affiliationsIn(section).length === 0) {
      return directoryTexts.morabiNeedsGroup(Section.label(section));
    }
    const grant = badgeGrant('morabi', section);
    this._update(accountId, (p) => {
      const badges = new Set(p.badges);
      if (had) badges.delete(grant);
      else badges.add(grant);
      return p.copyWith({ badges });
    });
    this._send((api) => api.setMorabi(accountId, section, !had));
    return null;
  }

  setRegion(accountId: string, regionName: string | null): void {
    this._update(accountId, (p) => p.copyWith({ regionName: regionName ?? undefined }));
    this._send((api) => api.setRegion(accountId, regionName));
  }

  grantAdmin(accountId: string, section: Section): void {
    this._update(accountId, (p) => {
      if (p.kind === AccountKind.superadmin) return p;
      return p.copyWith({
        adminOf: new Set([...p.adminOf, section]),
        badges: new Set([...p.badges, badgeGrant('admin', section)]),
        kind: AccountKind.admin,
      });
    });
    this._send((api) => api.setSectionAdmin(accountId, section, true));
  }

  revokeAdmin(accountId: string, section: Section): void {
    this._update(accountId, (p) => {
      if (p.kind === AccountKind.superadmin) return p;
      const adminOf = new Set(p.adminOf);
      adminOf.delete(section);
      const badges = new Set(p.badges);
      badges.delete(badgeGrant('admin', section));
      return p.copyWith({ adminOf, badges, kind: adminOf.size === 0 ? AccountKind.user : AccountKind.admin });
    });
    this._send((api) => api.setSectionAdmin(accountId, section, false));
  }

  setStudioStatus(accountId: string, status: StudioStatus, approverId: string): void {
    this._update(accountId, (p) => {
      if (!p.studio) return p;
      const studio =
        status === 'active'
          ? p.studio.copyWith({ status, approvedBy: approverId })
          : p.studio.copyWith({ status, clearApprover: true });
      return p.copyWith({ studio });
    });
    this._send((api) => api.setStudioStatus(accountId, status));
  }

  /** Adds a member locally after the group accepted a join request; nothing is sent. */
  addMember(groupId: string, userId: string): void {
    const groupEntry = this.byId(groupId);
    const group = groupEntry?.group;
    if (!groupEntry || !group) return;
    this._update(userId, (p) =>
      p.affiliations.some((a) => a.groupId === groupId)
        ? p
        : p.copyWith({ affiliations: [...p.affiliations, new Affiliation(groupId, groupEntry.displayName, group.section)] }),
    );
    this._update(groupId, (p) =>
      !p.group || p.group.memberIds.includes(userId)
        ? p
        : p.copyWith({ group: p.group.copyWith({ memberIds: [...p.group.memberIds, userId] }) }),
    );
  }

  /** Takes back `addMember`: the member leaves the group's member ids and the group the member's affiliations; nothing is sent. */
  removeMember(groupId: string, userId: string): void {
    this._update(userId, (p) =>
      p.affiliations.some((a) => a.groupId === groupId) ? p.copyWith({ affiliations: p.affiliations.filter((a) => a.groupId !== groupId) }) : p,
    );
    this._update(groupId, (p) =>
      p.group?.memberIds.includes(userId) ? p.copyWith({ group: p.group.copyWith({ memberIds: p.group.memberIds.filter((m) => m !== userId) }) }) : p,
    );
  }
}

export const directoryNotifier = perStore((store) => new DirectoryNotifier(store, directoryProvider));

forgetOnAccountChange((store) => directoryNotifier(store).clear(), forgetOrder.directory);

/** The directory entries of one section (an entry with no section belongs to every section). */
export const sectionDirectoryProvider = atomFamily((section: Section) =>
  atom((get) => get(directoryProvider).filter((p) => p.isInSection(section))),
);

/** The directory's entries by id (the first of an id that came twice), made once per directory value. */
export const directoryIndexProvider = atom((get): ReadonlyMap<string, Profile> => {
  const index = new Map<string, Profile>();
  for (const p of get(directoryProvider)) if (!index.has(p.id)) index.set(p.id, p);
  return index;
});

/** One directory entry by id, or null. */
export const profileByIdProvider = atomFamily((id: string) =>
  atom((get) => get(directoryIndexProvider).get(id) ?? null),
);

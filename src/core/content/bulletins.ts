import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { freshId } from '../format/ids';
import { enumOf, type Section } from '../session/enums';
import type { Session } from '../session/session';
import { Notifier, perStore } from '../state/store';
import { contentTexts as t } from './texts';

export type BulletinKind = 'practice' | 'notice' | 'call' | 'urgent';
export const BulletinKind = enumOf<BulletinKind>(['practice', 'notice', 'call', 'urgent'], t.bulletinKind);

export interface BulletinFields {
  /** "b-" and `freshId`. */
  readonly id: string;
  readonly groupId: string;
  readonly section: Section;
  readonly kind: BulletinKind;
  readonly title: string;
  readonly body: string | null;
  readonly createdAt: Date;
  /** The time of the gathering or deadline it announces. */
  readonly when: Date | null;
  readonly place: string | null;
  readonly pinned: boolean;
}

/** A notice a group posts for its own members. Immutable: `copyWith` makes a changed copy. */
export class GroupBulletin implements BulletinFields {
  readonly id!: string;
  readonly groupId!: string;
  readonly section!: Section;
  readonly kind!: BulletinKind;
  readonly title!: string;
  readonly body!: string | null;
  readonly createdAt!: Date;
  readonly when!: Date | null;
  readonly place!: string | null;
  readonly pinned!: boolean;

  constructor(fields: BulletinFields) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<BulletinFields>): GroupBulletin {
    return new GroupBulletin({ ...this, ...changes });
  }

  /** `when` is set and lies before the present moment. */
  get isPast(): boolean {
    return this.when !== null && this.when.getTime() < Date.now();
  }
}

function isUpcoming(b: GroupBulletin, now: number): boolean {
  return b.when !== null && b.when.getTime() >= now;
}

/**
 * Board order: pinned first; then upcoming before the rest; upcoming ones
 * soonest first, the others newest posted first. Equal keys keep the store's
 * order.
 */
export function boardOrder(bulletins: readonly GroupBulletin[], now: Date = new Date()): GroupBulletin[] {
  const at = now.getTime();
  return [...bulletins].sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    const ua = isUpcoming(a, at);
    const ub = isUpcoming(b, at);
    if (ua !== ub) return ua ? -1 : 1;
    if (ua) return a.when!.getTime() - b.when!.getTime();
    return b.createdAt.getTime() - a.createdAt.getTime();
  });
}

/** Whether the account may read a group's bulletins: the group itself or one of its members. */
export function canReadBulletins(account: Session, groupId: string): boolean {
  return account.id === groupId || account.affiliations.some((a) => a.groupId === groupId);
}

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const v = text?.trim() ?? '';
  return v === '' ? null : v;
};

export const bulletinsProvider = atom<readonly GroupBulletin[]>([]);

/** The groups' notices. Lives on the phone only. */
export class BulletinsNotifier extends Notifier<readonly GroupBulletin[]> {
  add(
    groupId: string,
    section: Section,
    kind: BulletinKind,
    title: string,
    body: string | null,
    place: string | null,
    when: Date | null,
  ): GroupBulletin {
    const bulletin = new GroupBulletin({
      id: freshId('b-'),
      groupId,
      section,
      kind,
      title: title.trim(),
      body: trimmedOrNull(body),
      createdAt: new Date(),
      when,
      place: trimmedOrNull(place),
      pinned: false,
    });
    this.state = [bulletin, ...this.state];
    return bulletin;
  }

  remove(id: string): void {
    const next = this.state.filter((b) => b.id !== id);
    if (next.length !== this.state.length) this.state = next;
  }

  togglePin(id: string): void {
    if (!this.state.some((b) => b.id === id)) return;
    this.state = this.state.map((b) => (b.id === id ? b.copyWith({ pinned: !b.pinned }) : b));
  }
}

export const bulletinsNotifier = perStore((store) => new BulletinsNotifier(store, bulletinsProvider));

/**
 * A group's bulletins in board order. "Upcoming" is judged when the view is
 * computed; it is not recomputed by itself when a bulletin's time passes.
 */
export const bulletinsForGroupProvider = atomFamily((groupId: string) =>
  atom((get) => boardOrder(get(bulletinsProvider).filter((b) => b.groupId === groupId))),
);

/** The first upcoming bulletin of the group's board, or null. */
export const nextGatheringProvider = atomFamily((groupId: string) =>
  atom((get) => {
    const now = Date.now();
    return get(bulletinsForGroupProvider(groupId)).find((b) => isUpcoming(b, now)) ?? null;
  }),
);

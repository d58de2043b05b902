import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { freshId } from '../format/ids';
import { AccountKind, enumOf, type Section } from '../session/enums';
import type { Session } from '../session/session';
import { Notifier, perStore } from '../state/store';
import { contentTexts as t } from './texts';

export type RequestKind = 'workshop' | 'mentor' | 'venue' | 'equipment' | 'funding' | 'other';
export const RequestKind = enumOf<RequestKind>(
  ['workshop', 'mentor', 'venue', 'equipment', 'funding', 'other'],
  t.requestKind,
);

export type RequestStatus = 'open' | 'forwarded' | 'approved';
export const RequestStatus = {
  ...enumOf<RequestStatus>(['open', 'forwarded', 'approved'], t.requestStatus),
  /** The note the requests board passes with a status, if any. */
  note: (member: RequestStatus): string | null =>
    member === 'forwarded' ? t.forwardedNote : member === 'approved' ? t.suppliedNote : null,
};

export interface RequestFields {
  /** "r" and `freshId`. */
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly section: Section;
  readonly kind: RequestKind;
  readonly title: string;
  readonly description: string;
  readonly createdAt: Date;
  readonly status: RequestStatus;
  /** Who backs it, in the order they joined; the author is not among them. */
  readonly backerIds: readonly string[];
  /** The note of the last status change. */
  readonly note: string | null;
  readonly decidedByName: string | null;
}

/** A support request of a section. Immutable: `copyWith` makes a changed copy. */
export class RequestItem implements RequestFields {
  readonly id!: string;
  readonly authorId!: string;
  readonly authorName!: string;
  readonly section!: Section;
  readonly kind!: RequestKind;
  readonly title!: string;
  readonly description!: string;
  readonly createdAt!: Date;
  readonly status!: RequestStatus;
  readonly backerIds!: readonly string[];
  readonly note!: string | null;
  readonly decidedByName!: string | null;

  constructor(fields: RequestFields) {
    Object.assign(this, fields, { backerIds: [...fields.backerIds] });
  }

  copyWith(changes: Partial<RequestFields>): RequestItem {
    return new RequestItem({ ...this, ...changes });
  }

  /** The backers plus one, the author. */
  get demand(): number {
    return this.backerIds.length + 1;
  }

  isBackedBy(accountId: string): boolean {
    return this.backerIds.includes(accountId);
  }
}

/** Group accounts, administrators of any section, and coaches of the section. */
export function canSeeRequests(account: Session, section: Section): boolean {
  return account.kind === AccountKind.group || account.isAnyAdmin || account.isMorabiIn(section);
}

export const requestsProvider = atom<readonly RequestItem[]>([]);

/** Support requests that groups raise and others back. Lives on the phone only. */
export class RequestsNotifier extends Notifier<readonly RequestItem[]> {
  create(
    authorId: string,
    authorName: string,
    section: Section,
    kind: RequestKind,
    title: string,
    description: string,
  ): RequestItem {
    const item = new RequestItem({
      id: freshId('r'),
      authorId,
      authorName,
      section,
      kind,
      title: title.trim(),
      description: description.trim(),
      createdAt: new Date(),
      status: RequestStatus.open,
      backerIds: [],
      note: null,
      decidedByName: null,
    });
    this.state = [item, ...this.state];
    return item;
  }

  /** Adds or takes back the account's backing; neither the author nor the status is consulted. */
  toggleSupport(requestId: string, accountId: string): void {
    this._change(requestId, (r) =>
      r.copyWith({
        backerIds: r.isBackedBy(accountId) ? r.backerIds.filter((id) => id !== accountId) : [...r.backerIds, accountId],
      }),
    );
  }

  /** Any status may follow any other. */
  setStatus(requestId: string, status: RequestStatus, deciderName: string | null, note: string | null): void {
    this._change(requestId, (r) => r.copyWith({ status, decidedByName: deciderName, note }));
  }

  private _change(id: string, change: (r: RequestItem) => RequestItem): void {
    if (!this.state.some((r) => r.id === id)) return;
    this.state = this.state.map((r) => (r.id === id ? change(r) : r));
  }
}

export const requestsNotifier = perStore((store) => new RequestsNotifier(store, requestsProvider));

/** The section's requests, highest demand first, then newest first. */
export const requestsBySectionProvider = atomFamily((section: Section) =>
  atom((get) =>
    get(requestsProvider)
      .filter((r) => r.section === section)
      .sort((a, b) => b.demand - a.demand || b.createdAt.getTime() - a.createdAt.getTime()),
  ),
);

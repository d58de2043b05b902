import { AccountKind, Section } from '../session/enums';
import { modelTexts } from '../session/texts';
import { optText, readDateTime, textOrNull, type JsonObject } from '../community/json_read';

/** What a request asks for. Travels by name. */
export type JoinTarget = 'group' | 'challenge';
export const JoinTarget = {
  group: 'group',
  challenge: 'challenge',
  values: ['group', 'challenge'],
  label: (t: JoinTarget): string => modelTexts.joinTarget[t],
  byName: (v: unknown): JoinTarget | null => (v === 'group' || v === 'challenge' ? v : null),
} as const;

export type JoinStatus = 'pending' | 'accepted' | 'rejected' | 'withdrawn';
const joinStatusNames: readonly JoinStatus[] = ['pending', 'accepted', 'rejected', 'withdrawn'];
export const JoinStatus = {
  pending: 'pending',
  accepted: 'accepted',
  rejected: 'rejected',
  withdrawn: 'withdrawn',
  values: joinStatusNames,
  label: (s: JoinStatus): string => modelTexts.joinStatus[s],
  byName: (v: unknown): JoinStatus | null =>
    typeof v === 'string' && (joinStatusNames as readonly string[]).includes(v) ? (v as JoinStatus) : null,
} as const;

export interface JoinRequestInit {
  id: string;
  target: JoinTarget;
  requesterId: string;
  requesterName: string;
  requesterKind: AccountKind;
  targetId: string;
  targetName: string;
  section: Section;
  regionName?: string | null;
  message?: string | null;
  createdAt: Date;
  status: JoinStatus;
  decidedBy?: string | null;
  decidedByName?: string | null;
  decidedAt?: Date | null;
}

export interface JoinRequestChanges {
  status?: JoinStatus;
  decidedBy?: string | null;
  decidedByName?: string | null;
  decidedAt?: Date | null;
}

/**
 * A request to join a group (kept on the server, id from `newUuid`) or to
 * enter a challenge (kept on this phone, id from `freshId("jr-")`).
 */
export class JoinRequest {
  readonly id: string;
  readonly target: JoinTarget;
  readonly requesterId: string;
  readonly requesterName: string;
  readonly requesterKind: AccountKind;
  readonly targetId: string;
  readonly targetName: string;
  readonly section: Section;
  readonly regionName: string | null;
  /** Trimmed; an empty message is none. */
  readonly message: string | null;
  readonly createdAt: Date;
  readonly status: JoinStatus;
  readonly decidedBy: string | null;
  readonly decidedByName: string | null;
  readonly decidedAt: Date | null;

  constructor(init: JoinRequestInit) {
    this.id = init.id;
    this.target = init.target;
    this.requesterId = init.requesterId;
    this.requesterName = init.requesterName;
    this.requesterKind = init.requesterKind;
    this.targetId = init.targetId;
    this.targetName = init.targetName;
    this.section = init.section;
    this.regionName = init.regionName ?? null;
    const message = init.message?.trim() ?? '';
    this.message = message === '' ? null : message;
    this.createdAt = init.createdAt;
    this.status = init.status;
    this.decidedBy = init.decidedBy ?? null;
    this.decidedByName = init.decidedByName ?? null;
    this.decidedAt = init.decidedAt ?? null;
  }

  get isPending(): boolean {
    return this.status === JoinStatus.pending;
  }

  /** A copy with a new decision; a key left out keeps its value, null clears it. */
  copyWith(changes: JoinRequestChanges): JoinRequest {
    return new JoinRequest({
      ...this,
      status: changes.status ?? this.status,
      decidedBy: changes.decidedBy === undefined ? this.decidedBy : changes.decidedBy,
      decidedByName: changes.decidedByName === undefined ? this.decidedByName : changes.decidedByName,
      decidedAt: changes.decidedAt === undefined ? this.decidedAt : changes.decidedAt,
    });
  }

  /** The JSON form: the fields by name, enumerations by name, times as ISO 8601. */
  toJson(): JsonObject {
    return {
      id: this.id,
      target: this.target,
      requesterId: this.requesterId,
      requesterName: this.requesterName,
      requesterKind: this.requesterKind,
      targetId: this.targetId,
      targetName: this.targetName,
      section: this.section,
      regionName: this.regionName,
      message: this.message,
      createdAt: this.createdAt.toISOString(),
      status: this.status,
      decidedBy: this.decidedBy,
      decidedByName: this.decidedByName,
      decidedAt: this.decidedAt ? this.decidedAt.toISOString() : null,
    };
  }

  /**
   * Reads the JSON form. None without the id, requester, target, a known
   * target kind and section and a readable "createdAt"; unknown kinds fall
   * back to `user`, unknown statuses to `pending`. A present optional text
   * of the wrong kind throws `ShapeError`.
   */
  static fromJson(obj: JsonObject): JoinRequest | null {
    const id = textOrNull(obj.id);
    const target = JoinTarget.byName(obj.target);
    const requesterId = textOrNull(obj.requesterId);
    const targetId = textOrNull(obj.targetId);
    const section = Section.byName(obj.section);
    const createdAt = readDateTime(obj.createdAt);
    if (!id || !target || !requesterId || !targetId || !section || !createdAt) return null;
    return new JoinRequest({
      id,
      target,
      requesterId,
      requesterName: optText(obj, 'requesterName') ?? '',
      requesterKind: AccountKind.byName(obj.requesterKind) ?? AccountKind.user,
      targetId,
      targetName: optText(obj, 'targetName') ?? '',
      section,
      regionName: optText(obj, 'regionName'),
      message: optText(obj, 'message'),
      createdAt,
      status: JoinStatus.byName(obj.status) ?? JoinStatus.pending,
      decidedBy: optText(obj, 'decidedBy'),
      decidedByName: optText(obj, 'decidedByName'),
      decidedAt: readDateTime(obj.decidedAt),
    });
  }
}

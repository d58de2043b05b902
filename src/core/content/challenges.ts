import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { freshId } from '../format/ids';
import { AccountKind, Section, enumOf } from '../session/enums';
import type { Session } from '../session/session';
import { Notifier, perStore } from '../state/store';
import { challengesProvider } from './challenge_list';
import { scoresNotifier } from './scores';
import { contentTexts as t } from './texts';

// ---------------------------------------------------------------------------
// Criteria

/** One scoring criterion of a challenge's sheet. */
export interface Criterion {
  readonly id: string;
  readonly title: string;
  /** The Persian name of the criterion's group. */
  readonly category: string;
  /** The highest mark. */
  readonly max: number;
}

/** The four criterion groups, in their fixed order. */
export const kCriterionCategories: readonly string[] = [
  t.criterionCategories.harmony,
  t.criterionCategories.music,
  t.criterionCategories.performance,
  t.criterionCategories.poetry,
];

function criterion(id: keyof typeof t.criteria, category: string): Criterion {
  return Object.freeze({ id, title: t.criteria[id], category, max: 10 });
}

/** The 14 criteria every challenge is scored on, in sheet order (maxima add up to 140). */
export const kChallengeCriteria: readonly Criterion[] = Object.freeze([
  criterion('hm-1', t.criterionCategories.harmony),
  criterion('hm-2', t.criterionCategories.harmony),
  criterion('hm-3', t.criterionCategories.harmony),
  criterion('mu-1', t.criterionCategories.music),
  criterion('mu-2', t.criterionCategories.music),
  criterion('mu-3', t.criterionCategories.music),
  criterion('mu-4', t.criterionCategories.music),
  criterion('ej-1', t.criterionCategories.performance),
  criterion('ej-2', t.criterionCategories.performance),
  criterion('ej-3', t.criterionCategories.performance),
  criterion('sh-1', t.criterionCategories.poetry),
  criterion('sh-2', t.criterionCategories.poetry),
  criterion('sh-3', t.criterionCategories.poetry),
  criterion('sh-4', t.criterionCategories.poetry),
]);

/**
 * The criteria grouped by category: the fixed categories first, in their
 * order, each with its criteria when it has any; then any other category in
 * the order its first criterion appears.
 */
export function criteriaByCategory(criteria: readonly Criterion[]): Map<string, Criterion[]> {
  const out = new Map<string, Criterion[]>();
  for (const category of kCriterionCategories) {
    const of = criteria.filter((c) => c.category === category);
    if (of.length > 0) out.set(category, of);
  }
  for (const c of criteria) {
    const list = out.get(c.category);
    if (!list) out.set(c.category, [c]);
    else if (!list.includes(c)) list.push(c);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Enumerations

export type ChallengeType = 'scored';
export const ChallengeType = {
  ...enumOf<ChallengeType>(['scored'], t.challengeType),
  description: (member: ChallengeType): string => t.challengeTypeDescription[member],
};

export type ChallengeScope = 'province' | 'regional';
export const ChallengeScope = enumOf<ChallengeScope>(['province', 'regional'], t.challengeScope);

export type ChallengeStatus = 'open' | 'judging' | 'closed';
export const ChallengeStatus = enumOf<ChallengeStatus>(['open', 'judging', 'closed'], t.challengeStatus);

// ---------------------------------------------------------------------------
// Models

/** A group admitted to a challenge. */
export interface Entrant {
  /** "e-" and the group account's id (the admitting screen builds it). */
  readonly id: string;
  readonly name: string;
  readonly groupId: string;
  readonly region: string | null;
}

/** The id an entrant of a group account gets. */
export function entrantIdOf(groupId: string): string {
  return `e-${groupId}`;
}

export interface ChallengeInit {
  id: string;
  title: string;
  description?: string | null;
  type: ChallengeType;
  scope: ChallengeScope;
  status?: ChallengeStatus;
  organiserId: string;
  region?: string | null;
  judgeSlots: number;
  judgeIds?: readonly string[];
  coordinatorIds?: readonly string[];
  entrantLimit?: number | null;
  entrants?: readonly Entrant[];
  anonymousScores?: boolean;
}

export interface ChallengeChanges {
  status?: ChallengeStatus;
  judgeSlots?: number;
  judgeIds?: readonly string[];
  coordinatorIds?: readonly string[];
  entrantLimit?: number;
  /** Removes the cap; wins over a given `entrantLimit`. */
  clearEntrantLimit?: boolean;
  entrants?: readonly Entrant[];
  anonymousScores?: boolean;
}

/** A contest of the choir section, held on this phone only. Immutable. */
export class Challenge {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  /** Always the choir section. */
  readonly section: Section = Section.sorood;
  readonly type: ChallengeType;
  readonly scope: ChallengeScope;
  readonly status: ChallengeStatus;
  readonly organiserId: string;
  /** Kept only for a regional challenge. */
  readonly region: string | null;
  readonly judgeSlots: number;
  readonly judgeIds: readonly string[];
  readonly coordinatorIds: readonly string[];
  /** None: no cap. */
  readonly entrantLimit: number | null;
  readonly entrants: readonly Entrant[];
  /** Always the fixed criteria. */
  readonly criteria: readonly Criterion[] = kChallengeCriteria;
  readonly anonymousScores: boolean;

  constructor(init: ChallengeInit) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description ?? null;
    this.type = init.type;
    this.scope = init.scope;
    this.status = init.status ?? ChallengeStatus.open;
    this.organiserId = init.organiserId;
    this.region = init.scope === ChallengeScope.regional ? (init.region ?? null) : null;
    this.judgeSlots = init.judgeSlots;
    this.judgeIds = [...(init.judgeIds ?? [])];
    this.coordinatorIds = [...(init.coordinatorIds ?? [])];
    this.entrantLimit = init.entrantLimit ?? null;
    this.entrants = [...(init.entrants ?? [])];
    this.anonymousScores = init.anonymousScores ?? true;
  }

  copyWith(changes: ChallengeChanges): Challenge {
    return new Challenge({
      ...this,
      status: changes.status ?? this.status,
      judgeSlots: changes.judgeSlots ?? this.judgeSlots,
      judgeIds: changes.judgeIds ?? this.judgeIds,
      coordinatorIds: changes.coordinatorIds ?? this.coordinatorIds,
      entrantLimit: changes.clearEntrantLimit ? null : (changes.entrantLimit ?? this.entrantLimit),
      entrants: changes.entrants ?? this.entrants,
      anonymousScores: changes.anonymousScores ?? this.anonymousScores,
    });
  }

  /** A super-administrator, or the organiser while administering the choir section. */
  canManage(account: Session): boolean {
    if (account.kind === AccountKind.superadmin) return true;
    return account.id === this.organiserId && account.isAdminOf(Section.sorood);
  }

  isJudge(id: string): boolean {
    return this.judgeIds.includes(id);
  }

  /** Coordinators lose their standing once the challenge is closed. */
  isCoordinator(id: string): boolean {
    return this.status !== ChallengeStatus.closed && this.coordinatorIds.includes(id);
  }

  canPostNews(account: Session): boolean {
    return this.canManage(account) || this.isCoordinator(account.id);
  }

  get entrantsFull(): boolean {
    return this.entrantLimit !== null && this.entrants.length >= this.entrantLimit;
  }

  get judgesComplete(): boolean {
    return this.judgeIds.length >= this.judgeSlots;
  }

  get freeJudgeSlots(): number {
    return Math.min(this.judgeSlots, Math.max(0, this.judgeSlots - this.judgeIds.length));
  }

  get maxTotal(): number {
    return this.criteria.reduce((sum, c) => sum + c.max, 0);
  }

  maxForCategory(category: string): number {
    return this.criteria.reduce((sum, c) => (c.category === category ? sum + c.max : sum), 0);
  }

  get criteriaByCategory(): Map<string, Criterion[]> {
    return criteriaByCategory(this.criteria);
  }
}

// ---------------------------------------------------------------------------
// The store

export { challengesProvider };

/**
 * The challenges of this run, newest first. Lives on the phone only, starts
 * empty at launch and keeps its contents across sign-outs. Operations on an
 * id no challenge has change nothing; the three that may refuse answer false.
 */
export class ChallengesNotifier extends Notifier<readonly Challenge[]> {
  private find(id: string): Challenge | undefined {
    return this.state.find((c) => c.id === id);
  }

  /** Passes every challenge with the id through the change; the others stay the same objects. */
  private _change(id: string, change: (c: Challenge) => Challenge): void {
    if (!this.find(id)) return;
    this.state = this.state.map((c) => (c.id === id ? change(c) : c));
  }

  create(
    organiserId: string,
    title: string,
    description: string | null,
    type: ChallengeType,
    scope: ChallengeScope,
    region: string | null,
    judgeSlots: number,
    entrantLimit: number | null,
  ): Challenge {
    const challenge = new Challenge({
      id: freshId('ch-'),
      title,
      description,
      type,
      scope,
      organiserId,
      region,
      judgeSlots,
      entrantLimit,
    });
    this.state = [challenge, ...this.state];
    return challenge;
  }

  remove(challengeId: string): void {
    const next = this.state.filter((c) => c.id !== challengeId);
    if (next.length !== this.state.length) this.state = next;
    scoresNotifier(this.store).dropChallenge(challengeId);
  }

  addEntrant(challengeId: string, entrant: Entrant): boolean {
    const c = this.find(challengeId);
    if (!c || c.entrantsFull || c.entrants.some((e) => e.id === entrant.id)) return false;
    this._change(challengeId, (x) => x.copyWith({ entrants: [...x.entrants, entrant] }));
    return true;
  }

  addJudge(challengeId: string, judgeId: string): boolean {
    const c = this.find(challengeId);
    if (!c || c.isJudge(judgeId) || c.judgeIds.length >= c.judgeSlots) return false;
    this._change(challengeId, (x) => x.copyWith({ judgeIds: [...x.judgeIds, judgeId] }));
    return true;
  }

  removeJudge(challengeId: string, judgeId: string): void {
    this._change(challengeId, (x) => x.copyWith({ judgeIds: x.judgeIds.filter((id) => id !== judgeId) }));
    scoresNotifier(this.store).dropJudge(challengeId, judgeId);
  }

  /** The status is not consulted: a closed challenge still takes coordinators. */
  addCoordinator(challengeId: string, id: string): boolean {
    const c = this.find(challengeId);
    if (!c || c.coordinatorIds.includes(id)) return false;
    this._change(challengeId, (x) => x.copyWith({ coordinatorIds: [...x.coordinatorIds, id] }));
    return true;
  }

  removeCoordinator(challengeId: string, id: string): void {
    this._change(challengeId, (x) => x.copyWith({ coordinatorIds: x.coordinatorIds.filter((k) => k !== id) }));
  }

  /** Never below the number of judges already chosen. */
  setJudgeSlots(challengeId: string, n: number): void {
    this._change(challengeId, (x) => x.copyWith({ judgeSlots: Math.max(n, x.judgeIds.length) }));
  }

  setStatus(challengeId: string, status: ChallengeStatus): void {
    this._change(challengeId, (x) => x.copyWith({ status }));
  }

  setAnonymous(challengeId: string, flag: boolean): void {
    this._change(challengeId, (x) => x.copyWith({ anonymousScores: flag }));
  }

  /** None removes the cap; a number is kept as given, even below the entrants already in. */
  setEntrantLimit(challengeId: string, n: number | null): void {
    this._change(challengeId, (x) => (n === null ? x.copyWith({ clearEntrantLimit: true }) : x.copyWith({ entrantLimit: n })));
  }
}

export const challengesNotifier = perStore((store) => new ChallengesNotifier(store, challengesProvider));

// ---------------------------------------------------------------------------
// Views

/** The first challenge with the id, or null. */
export const challengeProvider = atomFamily((id: string) =>
  atom((get) => get(challengesProvider).find((c) => c.id === id) ?? null),
);

const statusOrder: Record<ChallengeStatus, number> = { open: 0, judging: 1, closed: 2 };

/**
 * The challenges of a section by status (open, judging, closed), newest first
 * within a status. Challenges belong to the choir section: the theatre
 * section's list is empty.
 */
export const openChallengesProvider = atomFamily((section: Section) =>
  atom((get) => {
    const of = get(challengesProvider).filter((c) => c.section === section);
    return of.map((c, i) => ({ c, i })).sort((a, b) => statusOrder[a.c.status] - statusOrder[b.c.status] || a.i - b.i).map((x) => x.c);
  }),
);

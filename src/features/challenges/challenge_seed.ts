import { challengesNotifier, ChallengeScope, ChallengeType, entrantIdOf, kChallengeCriteria, type Challenge } from '../../core/content/challenges';
import { challengesProvider } from '../../core/content/challenge_list';
import { JudgeScore, scoresNotifier } from '../../core/content/scores';
import { directoryProvider } from '../../core/session/directory';
import { AccountKind } from '../../core/session/enums';
import { Profile } from '../../core/session/profile';
import type { AppStore } from '../../core/state/store';

/**
 * Challenges made through the stores' own operations, for the component
 * tests, the gallery pages and the benchmarks of the challenge tabs.
 */

export interface SeedPerson {
  id: string;
  name: string;
  region?: string | null;
  kind?: AccountKind;
}

export interface SeedChallenge {
  organiserId: string;
  title?: string;
  description?: string | null;
  judgeSlots?: number;
  entrantLimit?: number | null;
  /** Added as judges in this order; each gets a directory entry unless `inDirectory` is false. */
  judges?: readonly SeedPerson[];
  coordinators?: readonly string[];
  /** Groups admitted in this order. */
  entrants?: readonly SeedPerson[];
  anonymous?: boolean;
  inDirectory?: boolean;
}

/** Adds the people to the directory (keeping the entries already there under other ids). */
export function seedDirectory(store: AppStore, people: readonly SeedPerson[]): void {
  const ids = new Set(people.map((p) => p.id));
  const kept = store.get(directoryProvider).filter((p) => !ids.has(p.id));
  const added = people.map(
    (p) => new Profile({ id: p.id, kind: p.kind ?? AccountKind.user, displayName: p.name, regionName: p.region ?? null, adminOf: [] }),
  );
  store.set(directoryProvider, [...kept, ...added]);
}

/** Makes a challenge with its judges, coordinators and entrants; answers it as the store holds it. */
export function seedChallenge(store: AppStore, seed: SeedChallenge): Challenge {
  const challenges = challengesNotifier(store);
  const judges = seed.judges ?? [];
  const made = challenges.create(
    seed.organiserId,
    seed.title ?? 'پویش سرود بهار',
    seed.description ?? null,
    ChallengeType.scored,
    ChallengeScope.province,
    null,
    seed.judgeSlots ?? Math.max(1, judges.length),
    seed.entrantLimit ?? null,
  );
  if (seed.inDirectory !== false) seedDirectory(store, judges);
  for (const j of judges) challenges.addJudge(made.id, j.id);
  for (const c of seed.coordinators ?? []) challenges.addCoordinator(made.id, c);
  for (const e of seed.entrants ?? []) {
    challenges.addEntrant(made.id, { id: entrantIdOf(e.id), name: e.name, groupId: e.id, region: e.region ?? null });
  }
  if (seed.anonymous !== undefined) challenges.setAnonymous(made.id, seed.anonymous);
  return store.get(challengesProvider).find((c) => c.id === made.id) ?? made;
}

/** Whole marks on the 14 criteria adding up to the total (0 to 140), the higher marks first. */
export function marksFor(total: number): Record<string, number> {
  const n = kChallengeCriteria.length;
  const t = Math.max(0, Math.min(140, Math.round(total)));
  const base = Math.floor(t / n);
  let extra = t - base * n;
  const marks: Record<string, number> = {};
  for (const c of kChallengeCriteria) {
    marks[c.id] = base + (extra > 0 ? 1 : 0);
    if (extra > 0) extra -= 1;
  }
  return marks;
}

/** Hands in a judge's sheet with that total for the group's entrant place. */
export function seedSheet(store: AppStore, challengeId: string, groupId: string, judgeId: string, total: number): void {
  scoresNotifier(store).submit(
    new JudgeScore({ challengeId, entrantId: entrantIdOf(groupId), judgeId, marks: marksFor(total) }),
  );
}

import { useAtomValue } from 'jotai';
import { challengesProvider } from '../../core/content/challenge_list';
import { useAppStore } from '../../core/state/store';
import { DeleteChallengeCard } from '../../features/challenges/widgets/delete_challenge_card';
import { nameForIn } from '../../features/challenges/widgets/judge_palette';
import { JudgingStats, PerJudgeMatrix } from '../../features/challenges/widgets/judging_stats';
import { ChallengeFrame, seedFromQuery, seedGallery, useGallerySeed } from '../challenge_gallery';

/**
 * The judging statistics, the deletion card and every judge's own sheets of
 * a seeded challenge, as the settings tab places them for the
 * super-administrator; the benchmark opens it with 64 entrants and 9 judges.
 */
export default function ChallengeStatsPage() {
  const store = useAppStore();
  useGallerySeed(store, () => seedGallery(store, seedFromQuery({ entrants: 5, judges: 3, sheets: 'some' })), 'boss');
  const challenge = useAtomValue(challengesProvider)[0];
  return (
    <ChallengeFrame title="آمار داوری" testId="challenge-gallery">
      {challenge && (
        <div className="ch-tab">
          <JudgingStats challenge={challenge} />
          <DeleteChallengeCard challenge={challenge} onDeleted={() => undefined} />
          <PerJudgeMatrix challenge={challenge} nameFor={nameForIn(store)} />
        </div>
      )}
    </ChallengeFrame>
  );
}

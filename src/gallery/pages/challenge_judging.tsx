import { useAtomValue } from 'jotai';
import { challengesProvider } from '../../core/content/challenge_list';
import { useAppStore } from '../../core/state/store';
import { ChallengeJudgeTab } from '../../features/challenges/tabs/challenge_judge_tab';
import { ChallengeFrame, seedFromQuery, seedGallery, useGallerySeed } from '../challenge_gallery';

/**
 * The judging tab of the first judge over a seeded challenge (four
 * entrants, three judges, some sheets in), for the browser tests, the
 * screenshots and the slider benchmark.
 */
export default function ChallengeJudgingPage() {
  const store = useAppStore();
  useGallerySeed(store, () => seedGallery(store, seedFromQuery({ entrants: 4, judges: 3, sheets: 'some' })), 'judge');
  const challenge = useAtomValue(challengesProvider)[0];
  return (
    <ChallengeFrame title="داوری" testId="challenge-gallery">
      {challenge && <ChallengeJudgeTab challengeId={challenge.id} />}
    </ChallengeFrame>
  );
}

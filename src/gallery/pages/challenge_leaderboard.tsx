import { useAppStore } from '../../core/state/store';
import { ChallengeLeaderboardTab } from '../../features/challenges/tabs/challenge_leaderboard_tab';
import { ChallengeFrame, seedFromQuery, seedGallery, useGallerySeed } from '../challenge_gallery';
import { useAtomValue } from 'jotai';
import { challengesProvider } from '../../core/content/challenge_list';

/**
 * The leaderboard tab over a seeded challenge (five entrants, three judges,
 * some sheets in, names hidden unless "anon=0"), for the browser tests, the
 * screenshots and the benchmark ("entrants=64&judges=9&sheets=all").
 */
export default function ChallengeLeaderboardPage() {
  const store = useAppStore();
  useGallerySeed(store, () => seedGallery(store, seedFromQuery({ entrants: 5, judges: 3, sheets: 'some' })), 'organiser');
  const challenge = useAtomValue(challengesProvider)[0];
  return (
    <ChallengeFrame title="جدول امتیازها" testId="challenge-gallery">
      {challenge && <ChallengeLeaderboardTab challengeId={challenge.id} />}
    </ChallengeFrame>
  );
}

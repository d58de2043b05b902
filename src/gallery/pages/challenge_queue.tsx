import { useAtomValue } from 'jotai';
import { challengesProvider } from '../../core/content/challenge_list';
import { useAppStore } from '../../core/state/store';
import { EnterChallengeRow } from '../../features/challenges/widgets/enter_challenge_row';
import { EntrantQueue } from '../../features/challenges/widgets/entrant_queue';
import { ChallengeFrame, askAs, seedGallery, useGallerySeed } from '../challenge_gallery';

const waiting: [string, string, string | null][] = [
  ['g-sepideh', 'گروه سرود سپیده‌دم', 'مرکزی'],
  ['g-baran', 'گروه سرود باران', null],
  ['g-naghmeh', 'گروه سرود نغمه', 'شمالی'],
];

/**
 * The entrant queue of a seeded challenge (two entrants, a cap of four, three
 * groups waiting) above the entry row of the signed-in account, as the
 * settings tab and the list card place them.
 */
export default function ChallengeQueuePage() {
  const store = useAppStore();
  useGallerySeed(
    store,
    () => {
      const c = seedGallery(store, { entrants: 2, judges: 3, sheets: 'none', entrantLimit: 4 });
      // A few milliseconds apart, so that the queue's oldest-first order is the order they asked in.
      void (async () => {
        for (const [id, name, region] of waiting) {
          askAs(store, c, id, name, region);
          await new Promise((r) => setTimeout(r, 5));
        }
      })();
    },
    'organiser',
  );
  const challenge = useAtomValue(challengesProvider)[0];
  return (
    <ChallengeFrame title="درخواست‌های شرکت" testId="challenge-gallery">
      {challenge && (
        <div className="ch-tab">
          <div className="ch-card" data-testid="entry-row-card">
            <div style={{ fontWeight: 700, marginBottom: 8 }}>{challenge.title}</div>
            <EnterChallengeRow challenge={challenge} />
          </div>
          <EntrantQueue challengeId={challenge.id} />
        </div>
      )}
    </ChallengeFrame>
  );
}

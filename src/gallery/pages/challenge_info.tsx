/*
 * Seeds one challenge and its news into the app store, then shows that challenge's information tab
 * in the gallery frame. The page takes no result from the seeding callback: it subscribes to the
 * challenge list and picks the first entry, so only the frame is drawn while the list is empty.
 * The challenge has to be seeded before the news, because both items are published with its id.
 */
import { useAtomValue } from 'jotai';
import { challengesProvider } from '../../core/content/challenge_list';
import { newsNotifier } from '../../core/content/news';
import { useAppStore } from '../../core/state/store';
import { ChallengeInfoTab } from '../../features/challenges/tabs/challenge_info_tab';
import { ChallengeFrame, seedFromQuery, seedGallery, useGallerySeed } from '../challenge_gallery';

/** The information tab of a seeded challenge with a description and two news items, one of them in the choir news. */
export default function ChallengeInfoPage() {
  const store = useAppStore();
  useGallerySeed(
    store,
    () => {
      const c = seedGallery(
        store,
        seedFromQuery({
          entrants: 4,
          judges: 3,
          sheets: 'none',
          description: 'پویش بهاری گروه‌های سرود استان: هر گروه یک سرود ملی و یک سرود آزاد اجرا می‌کند و داوران بر پایهٔ چهارده معیار امتیاز می‌دهند.',
        }),
      );
      const news = newsNotifier(store);
      news.publishAsAdmin('co', 'مینا صدری', 'sorood', 'زمان اجراها', 'اجراها پنجشنبه از ساعت ۱۷ در تالار فرهنگ آغاز می‌شوند.', c.id);
      const lifted = news.publishAsAdmin('org', 'لیلا کریمی', 'sorood', 'معرفی داوران', 'سه داور پویش از میان استادان سرود استان برگزیده شدند.', c.id);
      // Promotion goes by the id that publishing returned, so only this second item's result is
      // kept.
      news.promoteToSection(lifted.id, 'لیلا کریمی');
    },
    'organiser',
  );
  const challenge = useAtomValue(challengesProvider)[0];
  return (
    <ChallengeFrame title="اطلاعات و اخبار" testId="challenge-gallery">
      {challenge && <ChallengeInfoTab challengeId={challenge.id} />}
    </ChallengeFrame>
  );
}

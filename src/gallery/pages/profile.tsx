/*
 * Fills the store with a directory, a viewer's session, two résumés, song ratings and one
 * challenge, then exposes a driver that opens pages and editors over it. The page itself renders
 * only an empty navigation host with overlay and snack bar hosts beside it, so nothing but the
 * backdrop shows until the driver is called. Theme and section are fixed when the module loads,
 * the viewer when the effect runs.
 */
import { useEffect } from 'react';
import { Challenge, challengesProvider } from '../../core/content/challenges';
import { resumeNotifier } from '../../core/content/resume';
import { songRatingsNotifier } from '../../core/content/song_ratings';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Session, type Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { applySection } from '../../core/theme/use_app_colors';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SnackBarHost } from '../../core/widgets/snack_bar';
import { ProfilePage } from '../../features/profile/profile_page';
import { directory, people } from '../../features/profile/test_profiles';
import { ResumeEdit } from '../../features/resume/resume_edit';
import { ResumeScreen } from '../../features/resume/resume_screen';

// "#gallery/profile?theme=sun&as=u-actor&section=sorood" draws the pages in that theme for that viewer.
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
AppColors.spec = themeSpecOf(themeIdFromName(query.get('theme')) ?? 'dark');
/**
 * Sets the accents here and the viewer's active section in the session below, so the two agree. It
 * does not choose which résumé the editors work on.
 */
const section = (query.get('section') as Section | null) ?? 'theater';
applySection(section);

/**
 * The profile page and the résumé page over a small made-up directory, with
 * a filled-in résumé for the actor and rated songs for the choir group:
 * `window.__profile` opens a profile, a résumé or an editor.
 */
export default function ProfileGalleryPage() {
  const store = useAppStore();

  useEffect(() => {
    // Without `as` the viewer is u-actor, and an id that is not in the directory falls back to the
    // actor too, so there is always a profile to build the session from.
    const viewer = directory.find((p) => p.id === (query.get('as') ?? 'u-actor')) ?? people.actor;
    store.set(directoryProvider, directory);
    // Kind, admin scope and badges are copied from the profile, so choosing another viewer changes
    // the standing the pages see as well as the name.
    store.set(
      sessionProvider,
      new Session({ id: viewer.id, kind: viewer.kind, displayName: viewer.displayName, activeSection: section, adminOf: viewer.adminOf, badges: viewer.badges }),
    );
    const notes = resumeNotifier(store);
    // Résumé entries are filed under this pair of owner and section. The owner is fixed, so the
    // actor's theatre résumé is filled in whoever the viewer is.
    const theatre = { ownerId: 'u-actor', section: 'theater' as const };
    notes.editHeader(theatre, 'بازیگر و کارگردان تئاتر صحنه‌ای', 'ساری', 1390, 'پانزده سال روی صحنه‌های استان، از تئاتر خیابانی تا نمایش‌های بلند.');
    notes.setDisciplines(theatre, ['تئاتر صحنه‌ای', 'تئاتر خیابانی']);
    notes.setSkills(theatre, ['بیان', 'حرکت', 'گریم']);
    notes.addCredit(theatre, { id: 'c1', title: 'مرگ فروشنده', year: 1401, status: 'performed', role: 'لیندا', venue: 'تالار فرهنگ', city: 'ساری', director: 'مهدی صالحی' });
    // Carries the optional fields the first credit lacks, such as cast size, minutes, festival and
    // video, and a different status, so that both a sparse and a fuller entry exist.
    notes.addCredit(theatre, {
      id: 'c2',
      title: 'باغ آلبالو',
      year: 1405,
      status: 'running',
      role: 'واریا',
      castSize: 12,
      minutes: 90,
      festival: 'جشنوارهٔ تئاتر استان',
      description: 'اجرای تازه با گروه تئاتر آینه.',
      videoUrl: 'https://example.test/v',
    });
    notes.addAward(theatre, { id: 'a1', title: 'بازیگر برگزیده', year: 1402, rank: 'رتبهٔ اول', category: 'بازیگری', event: 'جشنوارهٔ تئاتر استان' });
    notes.addTraining(theatre, { id: 't1', title: 'کارگاه بیان', year: 1399, kind: 'attended', institution: 'خانهٔ تئاتر', teacher: 'علی رضایی' });
    notes.addTestimonial(theatre, { id: 'ts1', text: 'بازی‌ای سنجیده و پرانرژی.', author: 'مهدی صالحی', authorRole: 'کارگردان', year: 1403 });
    // A second key, for the choir group. Its songs cover a poet alone, neither name, and both poet
    // and composer.
    const choir = { ownerId: 'g-nasim', section: 'sorood' as const };
    notes.addSong(choir, { id: 'song-1', title: 'سرود دریا', year: 1403, poet: 'علی رضایی', composer: null });
    notes.addSong(choir, { id: 'song-2', title: 'نسیم صبح', year: 1404, poet: null, composer: null });
    notes.addSong(choir, { id: 'song-3', title: 'باران', year: 1405, poet: 'سنتی', composer: 'لیلا نوری' });
    notes.addCredit(choir, { id: 'c9', title: 'سرود سپیده', year: 1404, status: 'upcoming' });
    // Ratings refer to songs by id, so these must match the ids added above. song-2 gets none,
    // which leaves an unrated song beside the rated ones.
    songRatingsNotifier(store).rate('song-1', 5, 'a-boss');
    songRatingsNotifier(store).rate('song-3', 4, 'a-boss');
    // Replaces the whole list of challenges. The actor fills one of three judge slots, leaving two
    // open.
    store.set(challengesProvider, [
      new Challenge({ id: 'ch-1', title: 'پویش سرود بهار', type: 'scored', scope: 'province', organiserId: 'a-boss', judgeSlots: 3, judgeIds: ['u-actor'] }),
    ]);

    const nav = navOf(store);
    // The openers discard their results with `void`, so a caller gets control back at once and has
    // to watch the page to see what opened.
    const drive = {
      profile: (id: string) => void ProfilePage.open(nav, id),
      resume: (id: string, s?: Section) => void ResumeScreen.open(nav, id, { section: s }),
      // `existing` matters for the four kinds of entry: true edits the first one in its list,
      // false opens a blank editor. Header and chips work on the current values either way.
      edit(kind: 'header' | 'chips' | 'credit' | 'award' | 'training' | 'testimonial', existing = false) {
        const key = theatre;
        // Read at each call and not once in the effect, so an editor starts from changes saved
        // since the page was filled.
        const r = notes.read(key);
        switch (kind) {
          case 'header':
            return void ResumeEdit.header(store, key, r);
          case 'chips':
            return void ResumeEdit.chips(store, key, 'توانمندی‌ها', r.skills, notes.setSkills);
          case 'credit':
            return void ResumeEdit.credit(store, key, existing ? { existing: r.credits[0] } : {});
          case 'award':
            return void ResumeEdit.award(store, key, existing ? { existing: r.awards[0] } : {});
          case 'training':
            return void ResumeEdit.training(store, key, existing ? { existing: r.training[0] } : {});
          case 'testimonial':
            return void ResumeEdit.testimonial(store, key, existing ? { existing: r.testimonials[0] } : {});
        }
      },
    };
    // Published last, so once the driver can be reached the store is already filled.
    (window as unknown as { __profile: typeof drive }).__profile = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="profile-gallery" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <div />
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}

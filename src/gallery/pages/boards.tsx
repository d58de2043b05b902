/*
 * Shows the news page or the requests board to a chosen kind of account, over entries created
 * through the same notifiers the stores offer. The query fixes section and theme while the module
 * loads; the effect then stores the session, seeds both boards and opens the screen. The group's
 * id and name are shared between its session and the seeds, which is how the group account comes
 * to have entries of its own.
 */
import { useEffect } from 'react';
import { newsNotifier } from '../../core/content/news';
import { requestsNotifier } from '../../core/content/requests';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { Section, Session, StudioStatus, badgeGrant, type AccountKind } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { applySection } from '../../core/theme/use_app_colors';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SnackBarHost } from '../../core/widgets/snack_bar';
import { NewsScreen } from '../../features/news/news_screen';
import { RequestsScreen } from '../../features/requests/requests_screen';

// "#gallery/boards?page=news&who=group&section=theater&theme=light" opens the
// news page (or "page=requests", the requests board) for one kind of account
// over a small made-up community, in the theme and section asked for.
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
/**
 * Anything but "sorood" counts as theatre. The value must be settled before the lines below, since
 * the theme's section, the group's name, the sessions and the seeds all use it.
 */
const section: Section = query.get('section') === 'sorood' ? Section.sorood : Section.theater;
AppColors.spec = themeSpecOf(themeIdFromName(query.get('theme')) ?? 'dark');
applySection(section);

/**
 * Used for the signed-in group and for the entries seeded in its name; if the two differed, the
 * group would no longer own any of them.
 */
const groupId = 'g-aineh';
const groupName = section === Section.sorood ? 'گروه سرود نسیم' : 'گروه تئاتر آینه';

/**
 * Turns the query's word into a session. A coach is not a kind of its own but a user with a badge
 * for the current section, so who=coach gives kind "user" plus that badge.
 */
function accountFor(who: string | null): Session {
  const base = { activeSection: section };
  const kinds: Record<string, { id: string; kind: AccountKind; displayName: string }> = {
    group: { id: groupId, kind: 'group', displayName: groupName },
    admin: { id: 'a-1', kind: 'admin', displayName: 'مهدی صالحی' },
    studio: { id: 's-1', kind: 'studio', displayName: 'استودیو آوا' },
    coach: { id: 'u-2', kind: 'user', displayName: 'علی رضایی' },
    user: { id: 'u-1', kind: 'user', displayName: 'سارا احمدی' },
  };
  // No word at all, or one outside the table such as "guest", gives the plain user.
  const k = kinds[who ?? 'user'] ?? kinds.user;
  // Administration rights, the badge and the studio status are filled in only for the account they
  // belong to, and each is limited to the section in use where it takes one.
  return new Session({
    ...base,
    ...k,
    adminOf: k.kind === 'admin' ? [section] : [],
    badges: who === 'coach' ? [badgeGrant('morabi', section)] : [],
    studioStatus: k.kind === 'studio' ? StudioStatus.active : null,
  });
}

/**
 * Leaves entries in different stages: submitted without a decision, approved, rejected, and
 * published directly by an administrator. The group has one each of the first three, so its view
 * covers them all.
 */
function seedNews(store: AppStore) {
  const news = newsNotifier(store);
  const label = Section.label(section);
  news.submit('g-mahtab', 'گروه نمایش مهتاب', section, 'نمایش عروسکی در پارک', 'جمعهٔ این هفته ساعت پنج عصر، نمایش عروسکی برای کودکان در پارک شهر.');
  // The returned entry is kept because the decision on it needs its id.
  const approved = news.submit(groupId, groupName, section, 'اجرای تازهٔ گروه', 'تمرین‌های نمایش تازه به پایان رسید و اجرا از ماه آینده آغاز می‌شود.');
  news.approve(approved.id, 'مهدی صالحی');
  const rejected = news.submit(groupId, groupName, section, 'فراخوان بازیگر', 'برای نقش‌های نوجوان بازیگر می‌پذیریم.');
  news.reject(rejected.id, 'مهدی صالحی');
  news.submit(groupId, groupName, section, 'کارگاه گریم', 'کارگاه دوروزهٔ گریم صحنه برای اعضای گروه.');
  // The author id is the one the admin account signs in with, so who=admin finds an entry of its
  // own here.
  news.publishAsAdmin('a-1', 'مهدی صالحی', section, `جشنوارهٔ استانی ${label}`, 'ثبت‌نام گروه‌ها برای جشنوارهٔ امسال آغاز شد. مهلت ارسال مدارک تا پایان ماه است.');
}

/**
 * Covers four categories and differing progress: two requests only gather support, one is
 * forwarded and one approved, the last two with a note.
 */
function seedRequests(store: AppStore) {
  const requests = requestsNotifier(store);
  const venue = requests.create('g-mahtab', 'گروه نمایش مهتاب', section, 'venue', 'سالن تمرین برای دو ماه', 'سالن فعلی ما تا پایان فصل در دسترس نیست.');
  // Support is a toggle, so each supporter is passed once per request, and none of them supports
  // its own.
  requests.toggleSupport(venue.id, groupId);
  requests.toggleSupport(venue.id, 'g-3');
  const coach = requests.create(groupId, groupName, section, 'mentor', 'مربی آواز برای نوجوانان', 'گروه ما بیست عضو نوجوان دارد.');
  requests.toggleSupport(coach.id, 'g-mahtab');
  const gear = requests.create('g-3', 'گروه سرود چکاوک', section, 'equipment', 'میکروفون و بلندگو', '');
  requests.setStatus(gear.id, 'forwarded', 'لیلا نوری', 'به مدیر استان ارجاع شد.');
  const fund = requests.create('g-mahtab', 'گروه نمایش مهتاب', section, 'funding', 'هزینهٔ سفر به جشنواره', 'برای اجرا در جشنوارهٔ کشوری.');
  requests.setStatus(fund.id, 'approved', 'لیلا نوری', 'منابع تخصیص یافت.');
}

/** The news page or the requests board over made-up data, as the account asked for sees it. */
export default function BoardsPage() {
  const store = useAppStore();
  useEffect(() => {
    store.set(sessionProvider, accountFor(query.get('who')));
    // Only the presence of the parameter counts: empty=0 also leaves the boards unseeded.
    if (query.get('empty') === null) {
      seedNews(store);
      seedRequests(store);
    }
    const nav = navOf(store);
    // Opened last, so the screen's first render finds the account and entries in place. Any page
    // value other than "requests" opens the news. The cleanup closes the pages again, as they live
    // in the store's navigation rather than in this component.
    void (query.get('page') === 'requests' ? RequestsScreen.open(nav) : NewsScreen.open(nav));
    return () => nav.popAll();
  }, [store]);

  return (
    <div dir="rtl" data-testid="boards-page" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <div />
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}

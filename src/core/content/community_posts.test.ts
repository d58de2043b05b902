// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Affiliation, Section, Session, badgeGrant } from '../session/session';
import { createAppStore, type AppStore } from '../state/store';
import { bulletinsForGroupProvider, bulletinsNotifier, canReadBulletins, nextGatheringProvider } from './bulletins';
import {
  challengeNewsProvider,
  newsByGroupProvider,
  newsFeedProvider,
  newsNotifier,
  newsPendingProvider,
  newsProvider,
  type NewsItem,
} from './news';
import { RequestStatus, canSeeRequests, requestsBySectionProvider, requestsNotifier } from './requests';

/**
 * Exercises the three community stores: news with its moderation, group bulletins and support
 * requests. Tests write through a notifier and then read the derived views, checking both which
 * entries appear and in what order. Time decides much of that order, so the clock is frozen at T0
 * and moved by hand. The last test goes back to real time because it awaits the session restore.
 */
let store: AppStore;
/**
 * Months count from zero, so this is noon on 10 May in local time. Other moments are offsets from
 * it, which keeps the results independent of the time zone.
 */
const T0 = new Date(2025, 4, 10, 12, 0);
// The clock is frozen before the store is created, so everything in a test is stamped from T0
// onwards.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  store = createAppStore();
});
// Runs after a failing test too, so the frozen clock does not leak out.
afterEach(() => vi.useRealTimers());

/**
 * Counts from T0, not from the present fake time: later(1) followed by later(2) stands at two
 * minutes past T0, not three.
 */
const later = (minutes: number) => vi.setSystemTime(new Date(T0.getTime() + minutes * 60_000));

describe('news moderation', () => {
  type View = 'feed' | 'pending' | 'byGroup' | 'challenge';
  /** Where the item shows, read by each viewer's page: the section feed (everyone), the pending queue (the section's administrators), the author's own page, the challenge page. */
  const shownIn = (item: NewsItem): View[] => {
    // The order of these pairs is the order of the result, so the expected views in the table
    // below must be listed the same way.
    const views: [View, readonly NewsItem[]][] = [
      ['feed', store.get(newsFeedProvider(item.section))],
      ['pending', store.get(newsPendingProvider(item.section))],
      ['byGroup', store.get(newsByGroupProvider(item.authorId))],
      ['challenge', item.challengeId ? store.get(challengeNewsProvider(item.challengeId)) : []],
    ];
    // Matches by id, because a decision may leave the view holding a different object from the one
    // passed in.
    return views.filter(([, list]) => list.some((n) => n.id === item.id)).map(([v]) => v);
  };
  // Fetches the present state of an item. The assertions after moderation use it instead of the
  // object the creating call returned.
  const now = (id: string) => store.get(newsProvider).find((n) => n.id === id)!;

  // Each row gives a way to create an item, the steps applied to it, the expected status, level
  // and approver, and the views that show it. The author's own page shows it in every state. The
  // feed needs approval, and for a challenge's item province level as well: published with 'ch-1'
  // it starts at group level and stays off the feed until promoted.
  it.each<[string, (n: ReturnType<typeof newsNotifier>) => NewsItem, string[], [string, string, string | null], View[]]>([
    ['a submitted item waits at group level', (n) => n.submit('g1', 'گروه', 'sorood', ' تمرین ', ' متن '), [], ['pending', 'group', null], ['pending', 'byGroup']],
    ['approved without a level it is published at group level', (n) => n.submit('g1', 'گروه', 'sorood', 'ت', 'م'), ['approve'], ['approved', 'group', 'مدیر'], ['feed', 'byGroup']],
    ['approved at province level', (n) => n.submit('g1', 'گروه', 'sorood', 'ت', 'م'), ['approveProvince'], ['approved', 'province', 'مدیر'], ['feed', 'byGroup']],
    ['rejected it keeps its level and the decider', (n) => n.submit('g1', 'گروه', 'sorood', 'ت', 'م'), ['reject'], ['rejected', 'group', 'مدیر'], ['byGroup']],
    ['a rejected item can still be promoted', (n) => n.submit('g1', 'گروه', 'sorood', 'ت', 'م'), ['reject', 'promote'], ['approved', 'province', 'مدیر'], ['feed', 'byGroup']],
    ['an administrator’s item is published at province level', (n) => n.publishAsAdmin('adm', 'مدیر', 'sorood', 'ت', 'م'), [], ['approved', 'province', 'مدیر'], ['feed', 'byGroup']],
    ['a challenge’s item stays off the feed at group level', (n) => n.publishAsAdmin('adm', 'مدیر', 'sorood', 'ت', 'م', 'ch-1'), [], ['approved', 'group', 'مدیر'], ['byGroup', 'challenge']],
    ['a challenge’s item promoted to the section reaches the feed', (n) => n.publishAsAdmin('adm', 'مدیر', 'sorood', 'ت', 'م', 'ch-1'), ['promote'], ['approved', 'province', 'مدیر'], ['feed', 'byGroup', 'challenge']],
  ])('%s', (_name, make, steps, [status, level, approver], views) => {
    const n = newsNotifier(store);
    const item = make(n);
    // Steps run in order on the same id, so 'reject' followed by 'promote' tests a promotion out
    // of the rejected state. Plain 'approve' passes no level and leaves the item at group level.
    for (const step of steps) {
      if (step === 'approve') n.approve(item.id, 'مدیر');
      if (step === 'approveProvince') n.approve(item.id, 'مدیر', 'province');
      if (step === 'reject') n.reject(item.id, 'مدیر');
      if (step === 'promote') n.promoteToSection(item.id, 'مدیر');
    }
    const after = now(item.id);
    expect([after.status, after.level, after.approverName]).toEqual([status, level, approver]);
    // Whether an administrator wrote the item is settled at creation, and no decision may alter
    // it.
    expect(after.byAdmin).toBe(item.byAdmin);
    expect(shownIn(after)).toEqual(views);
    // All rows write to the choir section, so anything in the theatre feed would be a leak between
    // sections.
    expect(store.get(newsFeedProvider(Section.theater))).toEqual([]);
  });

  it('trims, stamps with the present time and orders every view newest first', () => {
    const n = newsNotifier(store);
    const a = n.submit('g1', 'گروه', 'sorood', '  اول  ', '\n متن\n');
    // Gives the second item a later stamp, so that newest first has a definite answer.
    later(5);
    const b = n.submit('g1', 'گروه', 'sorood', 'دوم', 'متن');
    // The exact comparison with T0 works only because the clock is frozen. Trimming covers line
    // breaks as well as spaces.
    expect([a.title, a.body, a.createdAt.getTime()]).toEqual(['اول', 'متن', T0.getTime()]);
    expect(a.id).toMatch(/^n\d+-\d+$/);
    expect(store.get(newsPendingProvider(Section.sorood)).map((x) => x.id)).toEqual([b.id, a.id]);
    // Approving an unknown id must neither throw nor add or remove an item.
    n.approve('missing', 'مدیر');
    expect(store.get(newsProvider)).toHaveLength(2);
  });
});

describe('group bulletins', () => {
  const day = 24 * 60 * 60_000;
  // Offsets are in milliseconds from T0 and may be negative: at(-day) is noon on the day before.
  const at = (ms: number) => new Date(T0.getTime() + ms);

  it('stores none for a blank body and place and trims the rest', () => {
    // Body and place hold only spaces and must become null, while the title keeps its trimmed
    // text.
    const b = bulletinsNotifier(store).add('g1', 'sorood', 'notice', ' اطلاعیه ', '   ', '  ', null);
    expect([b.title, b.body, b.place, b.when, b.pinned, b.isPast]).toEqual(['اطلاعیه', null, null, null, false, false]);
    expect(b.id).toMatch(/^b-\d+-\d+$/);
    // A bulletin without a time is not a gathering, so the group has no next one.
    expect(store.get(nextGatheringProvider('g1'))).toBeNull();
  });

  it('puts a pinned bulletin first, then upcoming ones soonest first, then the rest newest posted first', () => {
    const n = bulletinsNotifier(store);
    // Posted first and already over, so it belongs at the very end of the list.
    const past = n.add('g1', 'sorood', 'practice', 'گذشته', null, 'سالن', at(-day));
    later(1);
    const tomorrow = n.add('g1', 'sorood', 'practice', 'فردا', null, null, at(day));
    later(2);
    const month = n.add('g1', 'sorood', 'call', 'ماه بعد', null, null, at(30 * day));
    later(3);
    const plain = n.add('g1', 'sorood', 'notice', 'بی‌زمان', null, null, null);
    // Set for the same moment as the bulletin of g1 for tomorrow, so a missing group filter would
    // show in the order below.
    n.add('g2', 'sorood', 'urgent', 'گروه دیگر', null, null, at(day));
    const order = () => store.get(bulletinsForGroupProvider('g1')).map((b) => b.title);
    // The two upcoming ones come first by their own time, in 1 and 30 days. The other two follow
    // by posting time: the one without a time was posted at three minutes past T0, the past one at
    // T0.
    expect(order()).toEqual(['فردا', 'ماه بعد', 'بی‌زمان', 'گذشته']);
    expect(store.get(nextGatheringProvider('g1'))!.id).toBe(tomorrow.id);

    // The pin outweighs the date: a gathering 30 days away moves ahead of tomorrow's, and the next
    // gathering follows it.
    n.togglePin(month.id);
    expect(order()).toEqual(['ماه بعد', 'فردا', 'بی‌زمان', 'گذشته']);
    expect(store.get(nextGatheringProvider('g1'))!.id).toBe(month.id);

    // A second toggle takes the pin off, and the order by date returns.
    n.togglePin(month.id);
    n.remove(plain.id);
    expect(order()).toEqual(['فردا', 'ماه بعد', 'گذشته']);
    expect(past.isPast).toBe(true);
  });

  // Reading depends on being the group or belonging to it. Rank does not help: the
  // super-administrator outside the group is refused.
  it.each<[string, Session, boolean]>([
    ['the group itself', new Session({ id: 'g1', kind: 'group', displayName: 'گروه' }), true],
    ['a member', new Session({ id: 'u', kind: 'user', displayName: 'عضو', affiliations: [new Affiliation('g1', 'گروه', 'sorood')] }), true],
    ['a member of another group', new Session({ id: 'u', kind: 'user', displayName: 'عضو', affiliations: [new Affiliation('g2', 'گروه', 'sorood')] }), false],
    ['a super-administrator outside the group', new Session({ id: 'root', kind: 'superadmin', displayName: 'مدیر کل' }), false],
  ])('%s may read them: %s', (_who, account, may) => {
    expect(canReadBulletins(account, 'g1')).toBe(may);
  });
});

describe('support requests', () => {
  it('backs and un-backs, ranks by demand then newest, and records the decision', () => {
    const n = requestsNotifier(store);
    const old = n.create('g1', 'گروه یک', 'theater', 'venue', ' سالن ', ' توضیح ');
    later(1);
    const fresh = n.create('g2', 'گروه دو', 'theater', 'mentor', 'مربی', 'توضیح');
    later(1);
    const newest = n.create('g3', 'گروه سه', 'theater', 'funding', 'بودجه', 'توضیح');
    // Two other groups back this request. Demand counts the asking group as well, so it reaches 1
    // + 2 = 3.
    n.toggleSupport(old.id, 'g2');
    n.toggleSupport(old.id, 'g3');
    n.toggleSupport(fresh.id, 'g3');
    // Backing twice cancels out, so only g3 remains as a backer and the demand is 1 + 1 = 2.
    n.toggleSupport(fresh.id, 'g1');
    n.toggleSupport(fresh.id, 'g1');
    const list = store.get(requestsBySectionProvider(Section.theater));
    expect(list.map((r) => [r.title, r.demand])).toEqual([['سالن', 3], ['مربی', 2], ['بودجه', 1]]);
    expect(list[0].isBackedBy('g2')).toBe(true);
    // Only the supporters are listed here; the asking group g2 counts towards demand without being
    // among them.
    expect(list[1].backerIds).toEqual(['g3']);
    expect(newest.status).toBe('open');

    // The caller passes the note, here the standard text for the status being set.
    n.setStatus(old.id, 'forwarded', 'مدیر', RequestStatus.note('forwarded'));
    // Still at index 0, since the decision leaves the demand of 3 untouched.
    const forwarded = store.get(requestsBySectionProvider(Section.theater))[0];
    expect([forwarded.status, forwarded.decidedByName, forwarded.note]).toEqual(['forwarded', 'مدیر', 'به مدیر استان ارجاع شد.']);
    expect(RequestStatus.note('approved')).toBe('منابع تخصیص یافت.');
    expect(store.get(requestsBySectionProvider(Section.sorood))).toEqual([]);
  });

  // Administrators see the requests of both sections, whereas a coach's badge opens only the
  // section it was granted for.
  it.each<[string, Session, Section, boolean]>([
    ['a group account', new Session({ id: 'g', kind: 'group', displayName: 'گروه' }), 'sorood', true],
    ['an administrator of the other section', new Session({ id: 'a', kind: 'admin', displayName: 'مدیر', adminOf: ['theater'] }), 'sorood', true],
    ['a super-administrator', new Session({ id: 'r', kind: 'superadmin', displayName: 'مدیر کل' }), 'theater', true],
    ['a coach of the section', new Session({ id: 'm', kind: 'user', displayName: 'مربی', badges: [badgeGrant('morabi', 'sorood')] }), 'sorood', true],
    ['a coach of the other section', new Session({ id: 'm', kind: 'user', displayName: 'مربی', badges: [badgeGrant('morabi', 'theater')] }), 'sorood', false],
    ['a person without a badge', new Session({ id: 'u', kind: 'user', displayName: 'کاربر' }), 'theater', false],
  ])('%s sees them: %s', (_who, account, section, sees) => {
    expect(canSeeRequests(account, section)).toBe(sees);
  });
});

describe('across account changes', () => {
  it('keeps every news item, bulletin and request through a sign-out and another sign-in', async () => {
    // Real timers come back before the first await, since anything waiting on a timer would hang
    // under the frozen clock.
    vi.useRealTimers();
    // Only this test needs the preferences and the session store, so they are loaded here.
    const { MemoryPreferenceStore, preferences } = await import('../platform/preferences');
    const { sessionNotifier } = await import('../session/session_provider');
    preferences.replace(new MemoryPreferenceStore());
    const session = sessionNotifier(store);
    await session.restored;
    session.signIn(new Session({ id: 'g1', kind: 'group', displayName: 'گروه' }));
    // One entry goes into each store, so the expected counts are 1, 1 and 1.
    newsNotifier(store).submit('g1', 'گروه', 'sorood', 'خبر', 'متن');
    bulletinsNotifier(store).add('g1', 'sorood', 'notice', 'اطلاعیه', null, null, null);
    requestsNotifier(store).create('g1', 'گروه', 'sorood', 'venue', 'سالن', 'متن');
    session.signOut();
    session.signIn(new Session({ id: 'u2', kind: 'user', displayName: 'دیگری' }));
    // Read while 'u2' is signed in, an account without ties to g1. The views take a group or
    // section as their key, not the current account.
    expect([
      store.get(newsProvider).length,
      store.get(bulletinsForGroupProvider('g1')).length,
      store.get(requestsBySectionProvider(Section.sorood)).length,
    ]).toEqual([1, 1, 1]);
    preferences.reset();
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { Section, Session } from '../session/session';
import { sessionNotifier } from '../session/session_provider';
import { createAppStore, type AppStore } from '../state/store';
import { Resume, resumeExistsProvider, resumeNotifier, resumeProvider, resumeStore, type Credit, type ResumeKey } from './resume';
import { StarStanding, songRatingsNotifier, songRatingsProvider, standingFor, starStandingProvider } from './song_ratings';

let store: AppStore;
// Résumés and ratings live in the store, so a new one per test is all the resetting most tests
// here need.
beforeEach(() => {
  store = createAppStore();
});

const key: ResumeKey = { ownerId: 'u1', section: Section.theater };
const credit = (id: string, title: string, status: Credit['status'] = 'performed'): Credit => ({ id, title, year: 1402, status });
/**
 * Looks the résumé up anew on every call; a value held from before a change should not be used to
 * check the result of that change.
 */
const read = (k: ResumeKey = key) => store.get(resumeProvider(k));

describe('résumés', () => {
  // Reading must have no side effect: the empty résumé is made for the reader, and the map still
  // has no entry for this key afterwards.
  it('reads an empty résumé for an account that never edited one, without storing it', () => {
    const r = read();
    expect([r.ownerId, r.section, r.owner, r.headline, r.completeness, r.credits]).toEqual(['u1', 'theater', 'person', null, 0, []]);
    expect(store.get(resumeStore).size).toBe(0);
    expect(store.get(resumeExistsProvider(key))).toBe(false);
  });

  it('adds entries at the head and updates and removes them by id; each entry kind has its list', () => {
    const n = resumeNotifier(store);
    n.addCredit(key, credit('c1', 'اول'));
    // The change returns the very map that the store now holds, so a caller can use it without
    // reading the store again.
    const map = n.addCredit(key, credit('c2', 'دوم', 'running'));
    expect(map).toBe(store.get(resumeStore));
    // An update replaces the entry where it stands: 'c1' stays second behind the newer 'c2' and
    // does not move to the head.
    n.updateCredit(key, credit('c1', 'اول تازه', 'upcoming'));
    expect(read().credits.map((c) => c.title)).toEqual(['دوم', 'اول تازه']);
    // 'c2' is running and 'c1' has become upcoming, which gives one of each, while the full count
    // covers both.
    expect([read().currentCount, read().upcomingCount, read().creditCount]).toEqual([1, 1, 2]);

    n.addAward(key, { id: 'a1', title: 'جایزه', year: 0 });
    n.addTraining(key, { id: 't1', title: 'دوره', year: 1400, kind: 'taught' });
    n.addTestimonial(key, { id: 'ts1', text: 'عالی', author: 'استاد' });
    n.addSong(key, { id: 'song-1', title: 'سرود', year: 1401 });
    n.setSkills(key, ['آواز']);
    n.setDisciplines(key, ['نمایش']);
    const r = read();
    expect([r.awardCount, r.training.length, r.testimonials.length, r.originalSongs.length, r.skills, r.disciplines]).toEqual([
      1, 1, 1, 1, ['آواز'], ['نمایش'],
    ]);
    n.removeCredit(key, 'c2');
    n.removeSong(key, 'song-1');
    n.removeTraining(key, 't1');
    n.removeTestimonial(key, 'ts1');
    expect([read().credits.map((c) => c.id), read().originalSongs, read().training, read().testimonials]).toEqual([['c1'], [], [], []]);
  });

  // Any change through the notifier stores an entry, even one that removes or updates an id that
  // is not there. The presence of a key in the map therefore does not mean that the résumé has
  // content.
  it('stores a résumé even when a change finds nothing to change', () => {
    const n = resumeNotifier(store);
    n.removeAward(key, 'nope');
    expect(store.get(resumeStore).has('u1|theater')).toBe(true);
    n.updateTestimonial({ ownerId: 'u2', section: Section.sorood }, { id: 'x', text: 't', author: 'a' });
    expect([...store.get(resumeStore).keys()]).toEqual(['u1|theater', 'u2|sorood']);
  });

  // Completeness is a share of seven marks: a headline and one credit give 2/7. A headline of
  // spaces earns nothing. Awards and training with the year 0 do not keep the last case from
  // reaching 1.
  it.each<[string, (k: ResumeKey) => void, number]>([
    ['a headline and one credit', (k) => { resumeNotifier(store).editHeader(k, 'بازیگر', null, null, null); resumeNotifier(store).addCredit(k, credit('c', 'ت')); }, 2 / 7],
    ['a headline of spaces', (k) => resumeNotifier(store).editHeader(k, '   ', null, null, null), 0],
    ['every mark', (k) => {
      const n = resumeNotifier(store);
      n.editHeader(k, 'ع', 'شهر', 1390, 'خلاصه');
      n.addCredit(k, credit('c', 'ت'));
      n.addAward(k, { id: 'a', title: 'ج', year: 0 });
      n.addTraining(k, { id: 't', title: 'د', year: 0, kind: 'attended' });
      n.addTestimonial(k, { id: 'ts', text: 'م', author: 'ن' });
      n.setSkills(k, ['skills do not count']);
    }, 1],
  ])('completeness with %s', (_name, fill, want) => {
    fill(key);
    // 2/7 has no exact binary form, so the values are compared to 12 decimal places instead of for
    // equality.
    expect(read().completeness).toBeCloseTo(want, 12);
  });

  // Null means "leave this field as it is", so clearing a field takes an empty text. In these
  // steps the existence check follows the summary: it turns false when the summary is empty
  // although the headline is still set, and a single space makes it true again.
  it('keeps a header field given as none, stores an empty text, and tells whether a résumé exists', () => {
    const n = resumeNotifier(store);
    n.editHeader(key, 'عنوان', 'نیلوشان', 1395, 'خلاصه');
    n.editHeader(key, 'عنوان تازه', null, null, null);
    expect([read().headline, read().homeCity, read().startYear, read().summary]).toEqual(['عنوان تازه', 'نیلوشان', 1395, 'خلاصه']);
    expect(store.get(resumeExistsProvider(key))).toBe(true);
    n.editHeader(key, null, null, null, '');
    expect(read().summary).toBe('');
    expect(store.get(resumeExistsProvider(key))).toBe(false);
    n.editHeader(key, null, null, null, ' ');
    expect(store.get(resumeExistsProvider(key))).toBe(true);
  });

  it('keeps the two sections of an account apart', () => {
    resumeNotifier(store).addCredit(key, credit('c1', 'نمایش'));
    expect(read({ ownerId: 'u1', section: Section.sorood }).credits).toEqual([]);
    // The two keys are separate objects with equal members, yet they give the same atom: the
    // family compares by value. With comparison by identity, each freshly built key would get a
    // new atom.
    expect(resumeProvider(key)).toBe(resumeProvider({ ownerId: 'u1', section: Section.theater }));
    expect(read()).toBeInstanceOf(Resume);
  });
});

describe('song ratings and the star standing', () => {
  // The standing is asked for by owner id alone, so the songs have to be put in the choir section
  // of that owner to be counted.
  const group = { ownerId: 'g1', section: Section.sorood };
  const addSongs = (ids: string[]) => ids.forEach((id) => resumeNotifier(store).addSong(group, { id, title: id, year: 1400 }));

  // Ratings are held within 1 to 5: 0 and -4 are raised to 1, and 9 is lowered to 5. A rating of 0
  // is thus no way to remove one; `clear` does that.
  it.each<[number, number]>([
    [0, 1],
    [-4, 1],
    [3, 3],
    [9, 5],
  ])('rate with %s stores %s stars', (given, stored) => {
    songRatingsNotifier(store).rate('s', given, 'root');
    expect(store.get(songRatingsProvider).get('s')).toEqual({ stars: stored, raterId: 'root' });
  });

  // The four numbers are average, rated songs, all songs and whole stars. With 4 and 5 on two of
  // three songs the average is 9 / 2 = 4.5: the unrated song adds to the count but does not pull
  // the average down. Halves round up, so 4.5 shows 5 stars and 2.5 shows 3. Ratings of songs
  // outside the résumé are ignored.
  it.each<[string, string[], [string, number][], [number, number, number, number]]>([
    ['no songs', [], [['x', 5]], [0, 0, 0, 0]],
    ['two of three rated 4 and 5', ['s1', 's2', 's3'], [['s1', 4], ['s3', 5]], [4.5, 2, 3, 5]],
    ['two rated 2 and 3', ['s1', 's2'], [['s1', 2], ['s2', 3]], [2.5, 2, 2, 3]],
    ['a rating of a song not listed', ['s1'], [['other', 5]], [0, 0, 1, 0]],
  ])('standing with %s', (_name, songs, ratings, [average, rated, count, whole]) => {
    addSongs(songs);
    for (const [id, stars] of ratings) songRatingsNotifier(store).rate(id, stars, 'root');
    const s = store.get(starStandingProvider('g1'));
    expect([s.average, s.ratedCount, s.songCount, s.wholeStars]).toEqual([average, rated, count, whole]);
  });

  it('replaces a rating and its rater, clears one keeping the others in order, and follows the résumé', () => {
    addSongs(['s1', 's2', 's3']);
    const n = songRatingsNotifier(store);
    n.rate('s1', 2, 'a');
    n.rate('s2', 4, 'a');
    n.rate('s3', 5, 'a');
    n.rate('s1', 3, 'b');
    expect(store.get(songRatingsProvider).get('s1')).toEqual({ stars: 3, raterId: 'b' });
    n.clear('s2');
    expect([...store.get(songRatingsProvider).keys()]).toEqual(['s1', 's3']);
    // 's1' now has 3 and 's3' has 5, so the average is 8 / 2 = 4. Once 's3' leaves the résumé only
    // the 3 counts, although its rating stays stored.
    expect(store.get(starStandingProvider('g1')).average).toBe(4);
    resumeNotifier(store).removeSong(group, 's3');
    expect(store.get(starStandingProvider('g1')).average).toBe(3);
    expect(store.get(songRatingsProvider).has('s3')).toBe(true);
    // `toBe` checks identity: with no songs the shared `none` object comes back, not a new
    // standing of zeros.
    expect(standingFor([], new Map())).toBe(StarStanding.none);
  });

  // Unlike the repertoire, this data is not emptied when the account changes: the second account
  // still reads the standing of g1 that the first one rated.
  it('keeps résumés and ratings through a sign-out and another sign-in', async () => {
    preferences.replace(new MemoryPreferenceStore());
    const session = sessionNotifier(store);
    // Waits until the restoring of an earlier session has finished, so that it cannot interfere
    // with the sign-in below.
    await session.restored;
    session.signIn(new Session({ id: 'root', kind: 'superadmin', displayName: 'مدیر کل' }));
    addSongs(['s1']);
    songRatingsNotifier(store).rate('s1', 4, 'root');
    session.signOut();
    session.signIn(new Session({ id: 'u', kind: 'user', displayName: 'کاربر' }));
    expect(store.get(starStandingProvider('g1')).average).toBe(4);
    // This file has no `afterEach`, so the test puts the shared preferences back itself.
    preferences.reset();
  });
});

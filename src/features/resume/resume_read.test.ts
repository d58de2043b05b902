// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Credit } from '../../core/content/resume';
import { StarStanding, standingFor } from '../../core/content/song_ratings';
import { entryYear } from './resume_edit';
import { awardMeta, creditMeta, joinChips, readNumber, splitChips, testimonialMeta, trainingMeta, yearsActiveText } from './resume_read';
import { songYear, standingAverageText } from './original_songs';

// The current year is an argument, so these cases do not depend on the clock. 1405 - 1390 gives
// 15; a start in the current year is a real zero, while a missing or future start reads as a dash.
describe('years active', () => {
  it.each<[string, number | null, string]>([
    ['a start in 1390', 1390, '۱۵'],
    ['a start this year', 1405, '۰'],
    ['no start year', null, '—'],
    ['a start still to come', 1406, '—'],
  ])('today in 1405, %s reads %s', (_name, start, text) => {
    expect(yearsActiveText(start, 1405)).toBe(text);
  });

  it('counts from the year it is given, not a fixed one', () => {
    // The same start as in the first row above, five years later: 1410 - 1390 = 20.
    expect(yearsActiveText(1390, 1410)).toBe('۲۰');
  });
});

// The whole text has to be an integer. "12a" gives null, where parseInt would have returned 12,
// and "1.5" is refused instead of being cut to 1.
describe('reading a typed number', () => {
  it.each<[string, string, number | null]>([
    ['Latin digits', '1398', 1398],
    ['Persian digits', '۱۳۹۸', 1398],
    ['Arabic-Indic digits', '١٣٩٨', 1398],
    ['blanks around', '  12 ', 12],
    ['a minus sign', '-5', -5],
    ['a plus sign and Persian digits', '+۵', 5],
    ['letters among the digits', '12a', null],
    ['a point', '1.5', null],
    ['a sign alone', '-', null],
    ['blank', '   ', null],
  ])('%s: %j reads %s', (_name, text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  // Covers the order of fallbacks: a readable number wins, then the year of the existing entry,
  // then 0. Letters count as nothing typed.
  it.each<[string, string, { year: number } | undefined, number]>([
    ['a new entry, blank', '', undefined, 0],
    ['a new entry, letters', 'سال', undefined, 0],
    ['a new entry, Persian digits', '۱۴۰۲', undefined, 1402],
    ['an edit of 1398, blanked', '', { year: 1398 }, 1398],
    ['an edit of 0, blanked', '', { year: 0 }, 0],
    ['an edit of 1398, retyped', '۱۴۰۰', { year: 1398 }, 1400],
  ])('an entry year from %s', (_name, text, existing, year) => {
    expect(entryYear(text, existing)).toBe(year);
  });

  // A song falls back to the year passed as second argument, here 1405, and not to 0 as a new
  // résumé entry does.
  it.each<[string, string, number]>([
    ['the prefilled year', '1405', 1405],
    ['Persian digits', '۱۴۰۳', 1403],
    ['blank', '', 1405],
    ['letters', 'امسال', 1405],
  ])('a song year from %s', (_name, text, year) => {
    expect(songYear(text, 1405)).toBe(year);
  });
});

describe('chip lists', () => {
  it('splits at Persian and Latin commas, trims, drops empty pieces and keeps the order', () => {
    // The doubled comma and the trailing one each leave an empty piece, so three items remain.
    expect(splitChips('  بیان ، حرکت,, گریم ,')).toEqual(['بیان', 'حرکت', 'گریم']);
  });

  it('an all-blank text is an empty list', () => {
    // Separators alone must not produce a list holding an empty string.
    expect(splitChips(' ، , ')).toEqual([]);
  });

  // Joining adds a blank after each Persian comma, and the trim on splitting takes it off again.
  // The round trip relies on no item containing a comma.
  it('the prefilled text saves back to the same list', () => {
    const list = ['تئاتر صحنه‌ای', 'نمایش عروسکی'];
    expect(joinChips(list)).toBe('تئاتر صحنه‌ای، نمایش عروسکی');
    expect(splitChips(joinChips(list))).toEqual(list);
  });
});

describe('card meta lines', () => {
  // Starts from the required fields only, and over comes last so that a row can replace any of
  // them. The title, year and status do not show in the meta line, hence the empty text in the
  // first row.
  const credit = (over: Partial<Credit>): Credit => ({ id: 'c', title: 'اثر', year: 1400, status: 'performed', ...over });

  it.each<[string, Partial<Credit>, string]>([
    ['only a title and a year', {}, ''],
    [
      'every part, cast and time between the writer and the festival',
      { role: 'لیندا', venue: 'تالار', city: 'ساری', director: 'صالحی', writer: 'میلر', castSize: 12, minutes: 90, festival: 'فجر' },
      'لیندا · تالار · ساری · کارگردان: صالحی · نویسنده: میلر · ۱۲ نفر · ۹۰ دقیقه · فجر',
    ],
    ['a cast size alone', { castSize: 12 }, '۱۲ نفر'],
    ['a running time and a festival', { minutes: 90, festival: 'فجر' }, '۹۰ دقیقه · فجر'],
  ])('a credit with %s', (_name, over, line) => {
    expect(creditMeta(credit(over))).toBe(line);
  });

  // The meta functions run while the table is being built, so an exception in one would surface
  // during collection and not as a single failed row. Year 0 is printed as ۰ for awards and
  // training, while a testimonial without a year leaves the part out.
  it.each<[string, string]>([
    [awardMeta({ id: 'a', title: 'جایزه', year: 1402 }), '۱۴۰۲'],
    [awardMeta({ id: 'a', title: 'جایزه', year: 0 }), '۰'],
    [awardMeta({ id: 'a', title: 'جایزه', year: 1402, rank: 'اول', category: 'بازیگری', event: 'فجر' }), 'اول · بازیگری · فجر · ۱۴۰۲'],
    [trainingMeta({ id: 't', title: 'کارگاه', year: 0, kind: 'attended' }), 'دورهٔ گذرانده · ۰'],
    [trainingMeta({ id: 't', title: 'کارگاه', year: 1399, kind: 'taught', institution: 'خانهٔ تئاتر', teacher: 'رضایی' }), 'تدریس‌شده · خانهٔ تئاتر · استاد: رضایی · ۱۳۹۹'],
    [testimonialMeta({ id: 'ts', text: 'خوب', author: 'صالحی' }), 'صالحی'],
    [testimonialMeta({ id: 'ts', text: 'خوب', author: 'صالحی', authorRole: 'کارگردان', year: 1403 }), 'صالحی · کارگردان · ۱۴۰۳'],
  ])('%s', (line, expected) => {
    expect(line).toBe(expected);
  });
});

describe('the star standing', () => {
  const songs = ['s1', 's2', 's3', 's4'].map((id) => ({ id, title: id, year: 1405 }));
  // Pairs each star count with a song by position: rated([5, 4, 4]) covers s1 to s3 and leaves s4
  // without a rating.
  const rated = (stars: number[]) => new Map(stars.map((s, i) => [`s${i + 1}`, { stars: s, raterId: 'boss' }]));

  it('three songs rated 5, 4 and 4 and one unrated: four stars and ۴.۳', () => {
    // The average is 13 / 3 = 4.33, shown as ۴.۳ and rounded to 4 stars. Counting the unrated song
    // as zero would give 13 / 4 = 3.25 instead.
    const s = standingFor(songs, rated([5, 4, 4]));
    expect([s.wholeStars, standingAverageText(s.average), s.ratedCount, s.songCount]).toEqual([4, '۴.۳', 3, 4]);
  });

  // Halves round up: 2.5 becomes 3, where rounding to the even neighbour would give 2. 4.49 stays
  // at 4, so the average must not first be rounded to one decimal.
  it.each<[number, number]>([
    [2.5, 3],
    [4.5, 5],
    [4.49, 4],
  ])('an average of %s gives %s whole stars', (average, whole) => {
    expect(new StarStanding(average, 2, 2).wholeStars).toBe(whole);
  });

  it('a whole average keeps its one decimal', () => {
    expect(standingAverageText(4)).toBe('۴.۰');
  });
});

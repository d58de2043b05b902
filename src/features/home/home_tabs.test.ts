// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountKind, Affiliation, Section, Session, StudioStatus } from '../../core/session/session';
import { homeTabsFor, shieldedSections } from './home_tabs';

/**
 * The id g-aineh is also the id of the group account below, so a member's group page and the
 * group's own page can be compared through the same id.
 */
const aineh = new Affiliation('g-aineh', 'گروه تئاتر آینه', Section.theater);
const mahtab = new Affiliation('g-mahtab', 'گروه نمایش مهتاب', Section.theater);
const nasim = new Affiliation('g-nasim', 'گروه سرود نسیم', Section.sorood);

/**
 * The keys double as the row names of the table. The second person's groups are listed as theatre,
 * choir, theatre on purpose: filtering by section must drop the middle one and keep the order of
 * the rest, so theatre gives g-mahtab then g-aineh, and choir gives g-nasim alone.
 */
const people = {
  'a person in no group': new Session({ id: 'u1', kind: AccountKind.user, displayName: 'مریم' }),
  'a person in two theatre groups and one choir': new Session({
    id: 'u2',
    kind: AccountKind.user,
    displayName: 'سارا',
    affiliations: [mahtab, nasim, aineh],
  }),
  'a group account': new Session({ id: 'g-aineh', kind: AccountKind.group, displayName: 'گروه تئاتر آینه' }),
  'a theatre administrator': new Session({ id: 'a1', kind: AccountKind.admin, displayName: 'مهدی', adminOf: [Section.theater] }),
  'the super-administrator': new Session({ id: 's1', kind: AccountKind.superadmin, displayName: 'مدیر کل' }),
  'an active studio': new Session({ id: 'st', kind: AccountKind.studio, displayName: 'آوا', studioStatus: StudioStatus.active }),
} as const;
/**
 * Ties each table row to a key of people, so a misspelt account is a type error instead of an
 * undefined session at run time.
 */
type Who = keyof typeof people;

// who, section → the four labels, the group page (ids or the directory), the shielded sections
const table: [Who, Section, string[], string[] | 'directory', Section[]][] = [
  ['a person in no group', 'theater', ['خانه', 'فیلمنامه‌خوان', 'گروه‌ها', 'بیشتر'], 'directory', []],
  ['a person in no group', 'sorood', ['خانه', 'شعرها', 'گروه‌ها', 'بیشتر'], 'directory', []],
  ['a person in two theatre groups and one choir', 'theater', ['خانه', 'فیلمنامه‌خوان', 'گروه‌ها', 'بیشتر'], ['g-mahtab', 'g-aineh'], []],
  ['a person in two theatre groups and one choir', 'sorood', ['خانه', 'شعرها', 'گروه‌ها', 'بیشتر'], ['g-nasim'], []],
  ['a group account', 'theater', ['خانه', 'فیلمنامه‌خوان', 'گروه من', 'بیشتر'], ['g-aineh'], []],
  ['a group account', 'sorood', ['خانه', 'شعرها', 'گروه من', 'بیشتر'], ['g-aineh'], []],
  ['a theatre administrator', 'theater', ['خانه', 'فیلمنامه‌خوان', 'گروه‌ها', 'بیشتر'], 'directory', ['theater']],
  ['a theatre administrator', 'sorood', ['خانه', 'شعرها', 'گروه‌ها', 'بیشتر'], 'directory', ['theater']],
  ['the super-administrator', 'theater', ['خانه', 'فیلمنامه‌خوان', 'گروه‌ها', 'بیشتر'], 'directory', ['theater', 'sorood']],
  ['the super-administrator', 'sorood', ['خانه', 'شعرها', 'گروه‌ها', 'بیشتر'], 'directory', ['theater', 'sorood']],
  ['an active studio', 'sorood', ['خانه', 'شعرها', 'گروه‌ها', 'بیشتر'], 'directory', []],
];

describe('the shell\'s tabs for each account and section', () => {
  it.each(table)('%s in %s', (who, section, labels, group, shields) => {
    // The section comes from the row, not from the account, so one session serves both its theatre
    // and its choir row.
    const session = people[who].copyWith({ activeSection: section });
    const tabs = homeTabsFor(session);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    // Two independent choices show here: the section decides the second page, and whether there
    // are any group ids decides the third. The first and last are fixed.
    expect(tabs.map((t) => t.page.kind)).toEqual([
      'dashboard',
      section === 'sorood' ? 'poems' : 'scriptReader',
      group === 'directory' ? 'groupsDirectory' : 'myGroup',
      'more',
    ]);
    const page = tabs[2].page;
    // Title and label follow different rules. The label depends on the account kind, the title on
    // having ids, so a person with groups gets the plural label from the table but the "my group"
    // title checked below.
    if (group === 'directory') expect(tabs[2].title).toBe('گروه‌ها');
    else {
      expect(page).toEqual({ kind: 'myGroup', groupIds: group });
      // The ids are joined in their own order, not sorted: the person in two theatre groups gets
      // group:g-mahtab,g-aineh.
      expect(tabs[2].key).toBe(`group:${group.join(',')}`);
      expect(tabs[2].title).toBe('گروه من');
    }
    // Shields do not follow the active section: the theatre administrator expects theater in the
    // choir row as well.
    expect(shieldedSections(session)).toEqual(shields);
  });

  it('gaining or losing a group gives the group page another key, so it starts afresh', () => {
    const alone = people['a person in no group'];
    const joined = alone.copyWith({ affiliations: [aineh] });
    const two = joined.copyWith({ affiliations: [aineh, mahtab] });
    // The list ends on the joined session again, so the step from two groups back to one is
    // covered too and must give the earlier key, not a new one.
    const keys = [alone, joined, two, joined].map((s) => homeTabsFor(s)[2].key);
    expect(keys).toEqual(['groups', 'group:g-aineh', 'group:g-aineh,g-mahtab', 'group:g-aineh']);
    // The other pages keep their keys whatever the groups.
    expect(homeTabsFor(two).map((t) => t.key)).toEqual(['home', 'script', 'group:g-aineh,g-mahtab', 'more']);
  });
});

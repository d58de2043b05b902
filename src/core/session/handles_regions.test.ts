// @vitest-environment node
import { Section } from './enums';
import { groupHandleFa, handleMatches, sectionOfHandle } from './group_handle';
import { canonicalRegion, kNiloushanRegions, regionCode } from './regions';
import { regionAliases } from '../config/regions';

/**
 * Checks two lookups that take loosely typed text: group handles, matched after both the handle
 * and the query are normalised, and region names, resolved to one canonical spelling and a numeric
 * code. The handle tables cover display and search separately, because display keeps punctuation
 * that search drops. The region tests first pin the list and its aliases, then derive their inputs
 * from that list.
 */
const NBH = '\u2011';
const ZWNJ = '\u200C';

describe('group handles', () => {
  // Display replaces just the first letter and passes the rest through, so "T-305" keeps its own
  // hyphen after the non-breaking one. A handle with no known section letter gets its digits
  // converted and nothing else.
  it.each([
    ['S12', Section.sorood, `س${NBH}۱۲`],
    ['s12', Section.sorood, `س${NBH}۱۲`],
    ['t7', Section.theater, `ت${NBH}۷`],
    ['T-305', Section.theater, `ت${NBH}-۳۰۵`],
    ['X42', null, 'X۴۲'],
    ['42', null, '۴۲'],
    ['', null, ''],
  ])('%j: section %s, shown as %j', (handle, section, shown) => {
    expect(sectionOfHandle(handle)).toBe(section);
    expect(groupHandleFa(handle)).toBe(shown);
  });

  // A query made up of separators normalises to an empty string, which would be included in every
  // handle, so it has to count as no match. An empty handle is not found by "S" either.
  it.each([
    ['S123', `س${NBH}۱۲۳`, true], // the displayed form
    ['S123', 's123', true],
    ['S123', 'S 123', true],
    ['S123', 's-123', true],
    ['S123', '۱۲۳', true], // the number part alone
    ['S123', '٢', true], // any single digit
    ['S123', 'س۱۲۳', true],
    ['S123', 'T123', false],
    ['S123', '1234', false],
    ['S123', '', false],
    ['S123', ' - _', false],
    ['', 'S', false],
  ])('handle %j found by %j: %s', (handle, query, found) => {
    expect(handleMatches(handle, query)).toBe(found);
  });
});

describe('regions', () => {
  it('has 22 canonical names, two with a space and none with a ZWNJ, and 8 aliases to them', () => {
    expect(kNiloushanRegions).toHaveLength(22);
    expect(new Set(kNiloushanRegions).size).toBe(22);
    expect(kNiloushanRegions.filter((n) => n.includes(' '))).toHaveLength(2);
    expect(kNiloushanRegions.some((n) => n.includes(ZWNJ))).toBe(false);
    const aliases = Object.entries(regionAliases);
    expect(aliases).toHaveLength(8);
    for (const [alias, name] of aliases) {
      expect(kNiloushanRegions).toContain(name);
      // An alias may differ from its canonical name in spaces and ZWNJs alone, never in letters.
      expect(alias.replace(/[ \u200C]/g, '')).toBe(name.replace(/[ \u200C]/g, ''));
    }
  });

  it('gives each canonical name its code in list order', () => {
    kNiloushanRegions.forEach((name, i) => {
      expect(canonicalRegion(name)).toBe(name);
      expect(regionCode(name)).toBe(i + 1);
    });
  });

  // Picked while the describe body runs, because the it.each table below needs the values before
  // its tests start.
  const spaced = kNiloushanRegions.find((n) => n.includes(' '))!;
  // More than three characters, so that the split after the second one leaves at least two on both
  // sides.
  const joined = kNiloushanRegions.find((n) => !n.includes(' ') && n.length > 3)!;

  it.each([
    [`  ${spaced}  `, spaced],
    [spaced.replace(' ', ZWNJ), spaced], // ZWNJ where the name has a space
    [spaced.replace(' ', ''), spaced], // the space removed
    [spaced.replace(' ', '  '), spaced],
    ['قائم شهر', 'قائمشهر'], // an alias
    [`قائم${ZWNJ}شهر`, 'قائمشهر'],
    [joined.slice(0, 2) + ' ' + joined.slice(2), joined],
  ])('%j is %j', (typed, name) => {
    expect(canonicalRegion(typed)).toBe(name);
    // Codes start at 1, so the name at index 0 has code 1.
    expect(regionCode(typed)).toBe(kNiloushanRegions.indexOf(name) + 1);
  });

  // "constructor" and "toString" are inherited by ordinary objects, so a plain property lookup in
  // an alias table would wrongly find something for them.
  it.each([
    [''],
    ['   '],
    [null],
    ['ساري'], // Arabic yeh in place of the Persian one
    ['ساریی'],
    ['تهران'],
    ['constructor'],
    ['toString'],
  ])('%j has no canonical name', (typed) => {
    expect(canonicalRegion(typed)).toBeNull();
    expect(regionCode(typed)).toBeNull();
  });
});

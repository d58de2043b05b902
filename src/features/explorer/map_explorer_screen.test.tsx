/*
 * Checks the explorer's two pure functions, locatedEntries and pointsToFrame, on one small
 * directory without rendering a map. The directory mixes entries that must appear with others that
 * are each unfit for one reason. Expected lists follow the directory's order, so moving a fixture
 * can change a result.
 */
import { describe, expect, it } from 'vitest';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Section, StudioStatus } from '../../core/session/session';
import { StudioProfile } from '../../core/session/studio';
import { locatedEntries, pointsToFrame } from './map_explorer_screen';

const group = (id: string, section: Section, lat: number | null, lng: number | null) =>
  new Profile({ id, kind: AccountKind.group, displayName: id, group: new GroupProfile({ section, name: id, lat, lng }) });
const studio = (id: string, status: StudioStatus, lat: number | null, lng: number | null) =>
  new Profile({ id, kind: AccountKind.studio, displayName: id, studio: new StudioProfile({ displayName: id, status, lat, lng }) });
const person = new Profile({ id: 'p', kind: AccountKind.user, displayName: 'p' });

/**
 * Only t1, s1 and st-active may ever appear. The others fail in turn: t-none has no latitude,
 * t-zero lies at 0,0, t-far has a latitude beyond 90, st-pending is not active, st-unplaced has no
 * coordinates, and the person has neither a group nor a studio.
 */
const directory = [
  group('t1', Section.theater, 36.5, 52.6),
  group('t-none', Section.theater, null, 52.6),
  group('t-zero', Section.theater, 0, 0),
  group('t-far', Section.theater, 95, 52.6),
  group('s1', Section.sorood, 36.6, 52.7),
  studio('st-active', StudioStatus.active, 36.4, 52.5),
  studio('st-pending', StudioStatus.pending, 36.4, 52.5),
  studio('st-unplaced', StudioStatus.active, null, null),
  person,
];

const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe('what the explorer shows', () => {
  // Each row gives the section, the both flag and the expected ids. The last row asks for theatre
  // but still expects s1, which shows that the flag overrides the section.
  it.each<[string, Section, boolean, string[], string[]]>([
    ['theatre alone: its groups, no studio (studios serve the choir)', Section.theater, false, ['t1'], []],
    ['choir alone: its groups and active studios', Section.sorood, false, ['s1'], ['st-active']],
    ['both sections: every located group and active studio', Section.theater, true, ['t1', 's1'], ['st-active']],
  ])('%s', (_name, section, both, groups, studios) => {
    const located = locatedEntries(directory, section, both);
    expect(ids(located.groups)).toEqual(groups);
    expect(ids(located.studios)).toEqual(studios);
  });

  it('frames groups, studios and the phone by layer, in that order', () => {
    const located = locatedEntries(directory, Section.sorood, true);
    const me = { lat: 36, lng: 53 };
    expect(pointsToFrame(located, 'all', me)).toEqual([
      { lat: 36.5, lng: 52.6 },
      { lat: 36.6, lng: 52.7 },
      { lat: 36.4, lng: 52.5 },
      me,
    ]);
    // Without a phone position only the layer's own points remain: the two groups here, the single
    // studio below.
    expect(pointsToFrame(located, 'groups', null)).toHaveLength(2);
    expect(pointsToFrame(located, 'studios', null)).toEqual([{ lat: 36.4, lng: 52.5 }]);
    // A person alone yields no points, which is the case where the screen shows a text instead of
    // a map.
    expect(pointsToFrame(locatedEntries([person], Section.sorood, true), 'all', null)).toEqual([]);
  });
});

/*
 * Builds a made-up account directory from nothing but a count, so equal counts give equal data
 * while each call creates new objects. The position in the loop decides an account's kind, names,
 * region, section and badges through remainders, without randomness. Groups are placed at regular
 * intervals, and ordinary members point back to the nearest one before them.
 */
import { GroupProfile, Profile } from '../core/session/profile';
import { kNiloushanRegions } from '../core/session/regions';
import { AccountKind, Affiliation, Section, StudioStatus, badgeGrant } from '../core/session/session';
import { StudioProfile } from '../core/session/studio';

const first = ['سارا', 'علی', 'مریم', 'پریسا', 'رضا', 'نرگس', 'مهدی', 'لیلا', 'ژاله', 'کامران', 'گلاره', 'چنگیز'];
const last = ['احمدی', 'رضایی', 'کریمی', 'نوری', 'صالحی', 'موسوی', 'پاکزاد', 'یزدانی', 'گودرزی', 'چمنی'];

/** n accounts spread over every region: mostly people, some administrators, groups of both sections and studios. */
export function benchDirectory(n: number): Profile[] {
  const out: Profile[] = [];
  for (let i = 0; i < n; i++) {
    // Positions 22, 45, 68 and so on have no region, so the null case is present too.
    const region = i % 23 === 22 ? null : kNiloushanRegions[i % kNiloushanRegions.length];
    const name = `${first[i % first.length]} ${last[(i >> 2) % last.length]} ${i}`;
    const phone = `98912${String(1000000 + i).padStart(7, '0')}`;
    // The order of the tests settles overlaps: 0 divides by 25, 97 and 41 and becomes a group, and
    // 2425 is a group rather than a studio.
    if (i % 25 === 0) {
      const section = i % 50 === 0 ? Section.sorood : Section.theater;
      out.push(new Profile({ id: `g${i}`, kind: AccountKind.group, displayName: `گروه ${name}`, phone: `g${i}@bench.test`, regionName: region, group: new GroupProfile({ section, name: `گروه ${i}` }) }));
    } else if (i % 97 === 0) {
      out.push(new Profile({ id: `s${i}`, kind: AccountKind.studio, displayName: `استودیو ${name}`, phone, regionName: region, studio: new StudioProfile({ displayName: `استودیو ${i}`, status: StudioStatus.active }) }));
    } else if (i % 41 === 0) {
      const section = i % 2 === 0 ? Section.sorood : Section.theater;
      out.push(new Profile({ id: `a${i}`, kind: AccountKind.admin, displayName: name, phone, regionName: region, adminOf: [section], badges: [badgeGrant('admin', section)] }));
    } else {
      // Rounding down to a multiple of 25 gives a group already in the list: member 37 joins g25.
      const section = i % 3 === 0 ? Section.sorood : Section.theater;
      out.push(
        new Profile({
          id: `u${i}`,
          kind: AccountKind.user,
          displayName: name,
          phone,
          regionName: region,
          affiliations: [new Affiliation(`g${i - (i % 25)}`, `گروه ${i - (i % 25)}`, section)],
          badges: i % 13 === 0 ? [badgeGrant('morabi', section)] : [],
        }),
      );
    }
  }
  return out;
}

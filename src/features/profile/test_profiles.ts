/*
 * Builds one fixed set of account profiles at import and offers it twice: by short key for tests
 * that need a particular account, and as a flat list for code that looks accounts up. The entries
 * refer to each other by id, and some links lead nowhere on purpose of coverage: `u-actor` belongs
 * to `g-aineh` and `g-nasim`, but just the second has a profile here, and `g-nasim` lists
 * `u-gone`, which has none. Optional fields are filled unevenly, from `bare` with a name alone to
 * `nasim` with full group details. Importers share the same objects.
 */
import { GroupProfile, Profile } from '../../core/session/profile';
import { Affiliation, badgeGrant } from '../../core/session/session';
import { StudioProfile } from '../../core/session/studio';

/** A small directory of every kind of account, for the profile and résumé tests and the gallery. */
export const people = {
  actor: new Profile({
    id: 'u-actor',
    kind: 'user',
    displayName: 'سارا احمدی',
    phone: '989121000001',
    bio: 'بازیگر تئاتر از سال ۱۳۹۵.',
    regionName: 'ساری',
    badges: [badgeGrant('morabi', 'sorood')],
    affiliations: [new Affiliation('g-aineh', 'گروه تئاتر آینه', 'theater', 'بازیگر'), new Affiliation('g-nasim', 'گروه سرود نسیم', 'sorood')],
    joinedYear: 1402,
  }),
  newcomer: new Profile({ id: 'u-new', kind: 'user', displayName: 'مریم کریمی', phone: '989121000003', regionName: 'آمل', joinedYear: 1404 }),
  bare: new Profile({ id: 'u-bare', kind: 'user', displayName: 'بی‌نشان' }),
  superadmin: new Profile({ id: 'a-boss', kind: 'superadmin', displayName: 'مدیر کل نیلوشان', phone: '989120000001', regionName: 'ساری', joinedYear: 1402 }),
  theatreAdmin: new Profile({
    id: 'a-theatre',
    kind: 'admin',
    displayName: 'مهدی صالحی',
    phone: '989120000002',
    regionName: 'ساری',
    adminOf: ['theater'],
    badges: [badgeGrant('admin', 'theater')],
  }),
  nasim: new Profile({
    id: 'g-nasim',
    kind: 'group',
    displayName: 'گروه سرود نسیم',
    phone: 'nasim@niloushan.test',
    regionName: 'بابل',
    joinedYear: 1402,
    group: new GroupProfile({
      section: 'sorood',
      name: 'گروه سرود نسیم',
      handle: 'S101',
      description: 'گروه سرود نوجوانان.',
      contact: '۰۱۱۳۲۰۰۰۰۰۱',
      address: 'بابل، خیابان بهار',
      lat: 36.6457,
      lng: 52.6498,
      memberCount: 22,
      maleCount: 10,
      femaleCount: 12,
      fields: ['سرود'],
      expertise: ['هم‌خوانی'],
      genres: ['میهنی', 'آیینی'],
      verified: true,
      memberIds: ['u-actor', 'u-gone', 'u-new'],
    }),
  }),
  mahtab: new Profile({
    id: 'g-mahtab',
    kind: 'group',
    displayName: 'گروه نمایش مهتاب',
    phone: 'mahtab@niloushan.test',
    regionName: 'آمل',
    group: new GroupProfile({ section: 'theater', name: 'گروه نمایش مهتاب', memberCount: 7, address: 'آمل، میدان اصلی', memberIds: [] }),
  }),
  pendingStudio: new Profile({
    id: 's-pending',
    kind: 'studio',
    displayName: 'استودیو صدای نو',
    phone: '989123000001',
    regionName: 'ساری',
    studio: new StudioProfile({ displayName: 'استودیو صدای نو', status: 'pending', phone: '989123000001', address: 'ساری، خیابان ساحل', lat: 36.5801, lng: 53.0212 }),
  }),
  activeStudio: new Profile({
    id: 's-active',
    kind: 'studio',
    displayName: 'استودیو آوا',
    phone: '989123000002',
    studio: new StudioProfile({ displayName: 'استودیو آوا', status: 'active', phone: '989123000002' }),
  }),
} as const;

/**
 * Holds the same instances as `people`, not copies, in the order the keys are written, so
 * `directory[0]` is `people.actor`. An account added above joins this list by itself, which also
 * changes what a test over the whole list sees. `readonly` guards the array at compile time and
 * does nothing at run time.
 */
export const directory: readonly Profile[] = Object.values(people);

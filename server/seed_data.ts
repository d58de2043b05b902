// The demo community: a few accounts of every kind in both sections, groups
// with public codes and map points inside the province, studios in every
// standing, a small repertoire and some join requests. Passwords are not
// here: they come from the seed settings.

import type { AccountKind, Section, StudioStatus } from './directory';

/**
 * One demo account as seedDemo consumes it. The plain fields go into the accounts row, while
 * adminOf, morabiIn and memberOf are inserted separately. Which optional fields belong to which
 * kind is not enforced by the type: in the list below people and studios have a phone, while
 * groups have an email, a section and a handle.
 */
export interface DemoAccount {
  id: string;
  /**
   * Also steers insertion: seedDemo puts the 'group' accounts in before the others.
   */
  kind: AccountKind;
  displayName: string;
  /**
   * Digits only, with the country code and no plus sign, as in 989120000001.
   */
  phone?: string;
  email?: string;
  /** Administrators sign in with the administrators' password, everyone else with the members' one. */
  admin?: boolean;
  /**
   * Leaving this out means confirmed; only an explicit false is stored as 0.
   */
  confirmed?: boolean;
  region?: string;
  bio?: string;
  /**
   * Each section listed becomes one admin_sections row.
   */
  adminOf?: Section[];
  /**
   * Each section listed becomes one 'morabi' row in badges.
   */
  morabiIn?: Section[];
  /**
   * Join requests to a group copy this value when they are seeded.
   */
  section?: Section;
  /**
   * The demo groups use T or S by section and a number from 101. seedMany numbers its handles from
   * 5000 up, so the two ranges stay apart.
   */
  handle?: string;
  description?: string;
  contact?: string;
  address?: string;
  /**
   * Set together with lng in each entry that has a map point.
   */
  lat?: number;
  lng?: number;
  /**
   * A stated figure, not a count of memberOf links: the group aineh says 14, while two demo
   * accounts name it.
   */
  memberCount?: number;
  /**
   * Nothing checks the sum. Where both parts are given they add up to memberCount, as 6 + 8 = 14
   * and 10 + 12 = 22, and new entries should keep to that.
   */
  maleCount?: number;
  femaleCount?: number;
  /**
   * Stored as JSON text in a single column, like genres.
   */
  fields?: string[];
  genres?: string[];
  /**
   * Leaving this out means not verified, the reverse of how confirmed behaves.
   */
  verified?: boolean;
  studioStatus?: StudioStatus;
  /** Groups this account belongs to, with an optional role. */
  memberOf?: { group: string; role?: string }[];
  /**
   * An ISO 8601 time in UTC, stored as written. Keeping one fixed format lets the values sort by
   * time as plain text.
   */
  joinedAt: string;
}

/**
 * Builds a UUID-shaped id from a number, so id(20) ends in 000000000020. The ids are the same at
 * each seeding. Only decimal digits are filled in, so they cannot meet the ids of pieces and join
 * requests, which end in a001 or b001 and the like.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Links between accounts, pieces and requests go through these names. Each number may be used
 * once, since two equal ones would give two accounts the same id; gaps such as 14 to 20 do no
 * harm.
 */
export const demoIds = {
  superadmin: id(1),
  theaterAdmin: id(2),
  soroodAdmin: id(3),
  actor: id(4),
  coach: id(5),
  newcomer: id(6),
  unconfirmed: id(7),
  aineh: id(8),
  mahtab: id(9),
  nasim: id(10),
  chakavak: id(11),
  studioPending: id(12),
  studioActive: id(13),
  studioSuspended: id(14),
  twoGroups: id(20),
  noRegion: id(39),
} as const;

/**
 * Entries may refer to groups listed further down, as actor does with aineh, because seedDemo adds
 * memberships only after all accounts are in. Adding or removing an entry also shifts the number
 * at which seedMany starts on a demo database.
 */
export const demoAccounts: DemoAccount[] = [
  {
    id: demoIds.superadmin, kind: 'superadmin', displayName: 'مدیر کل نیلوشان', phone: '989120000001', admin: true,
    region: 'ساری', joinedAt: '2023-03-25T08:00:00.000Z',
  },
  {
    id: demoIds.theaterAdmin, kind: 'admin', displayName: 'مهدی صالحی', phone: '989120000002', admin: true,
    region: 'ساری', adminOf: ['theater'], joinedAt: '2023-04-10T08:00:00.000Z',
  },
  {
    id: demoIds.soroodAdmin, kind: 'admin', displayName: 'لیلا نوری', phone: '989120000003', admin: true,
    region: 'بابل', adminOf: ['sorood'], joinedAt: '2023-04-11T08:00:00.000Z',
  },
  {
    id: demoIds.actor, kind: 'user', displayName: 'سارا احمدی', phone: '989121000001', region: 'ساری',
    bio: 'بازیگر تئاتر از سال ۱۳۹۵.', memberOf: [{ group: demoIds.aineh, role: 'بازیگر' }], joinedAt: '2024-01-15T09:30:00.000Z',
  },
  {
    id: demoIds.coach, kind: 'user', displayName: 'علی رضایی', phone: '989121000002', region: 'بابل',
    bio: 'مربی گروه سرود.', morabiIn: ['sorood'], memberOf: [{ group: demoIds.nasim, role: 'مربی' }],
    joinedAt: '2024-02-01T09:30:00.000Z',
  },
  {
    id: demoIds.newcomer, kind: 'user', displayName: 'مریم کریمی', phone: '989121000003', region: 'آمل',
    joinedAt: '2025-05-20T10:00:00.000Z',
  },
  {
    id: demoIds.twoGroups, kind: 'user', displayName: 'کاوه مرادی', phone: '989121000020', region: 'آمل',
    memberOf: [{ group: demoIds.aineh }, { group: demoIds.mahtab }], joinedAt: '2024-04-04T09:30:00.000Z',
  },
  {
    id: demoIds.unconfirmed, kind: 'user', displayName: 'نرگس موسوی', phone: '989121000004', confirmed: false,
    region: 'ساری', joinedAt: '2025-06-01T10:00:00.000Z',
  },
  {
    id: demoIds.aineh, kind: 'group', displayName: 'گروه تئاتر آینه', email: 'aineh@niloushan.test', section: 'theater',
    handle: 'T101', region: 'ساری', description: 'گروه تئاتر خیابانی و صحنه‌ای.', contact: '۰۱۱۳۳۰۰۰۰۰۱',
    address: 'ساری، خیابان فرهنگ، پلاک ۱۲', lat: 36.5631, lng: 53.0601, memberCount: 14, maleCount: 6, femaleCount: 8,
    fields: ['تئاتر صحنه‌ای', 'تئاتر خیابانی'], genres: ['درام', 'کمدی'], verified: true, joinedAt: '2023-05-01T08:00:00.000Z',
  },
  {
    id: demoIds.mahtab, kind: 'group', displayName: 'گروه نمایش مهتاب', email: 'mahtab@niloushan.test', section: 'theater',
    handle: 'T102', region: 'آمل', description: 'نمایش عروسکی برای کودکان.', address: 'آمل، میدان اصلی',
    lat: 36.4702, lng: 52.8553, memberCount: 7, fields: ['نمایش عروسکی'], genres: ['کودک'], joinedAt: '2023-09-12T08:00:00.000Z',
  },
  {
    id: demoIds.nasim, kind: 'group', displayName: 'گروه سرود نسیم', email: 'nasim@niloushan.test', section: 'sorood',
    handle: 'S101', region: 'بابل', description: 'گروه سرود نوجوانان.', address: 'بابل، خیابان بهار',
    lat: 36.6457, lng: 52.6498, memberCount: 22, maleCount: 10, femaleCount: 12, fields: ['سرود'], genres: ['میهنی', 'آیینی'],
    verified: true, joinedAt: '2023-06-20T08:00:00.000Z',
  },
  {
    id: demoIds.chakavak, kind: 'group', displayName: 'گروه سرود چکاوک', email: 'chakavak@niloushan.test', section: 'sorood',
    handle: 'S102', region: 'ساری', address: 'ساری، کوچهٔ باغ', lat: 36.5402, lng: 53.1103, memberCount: 12,
    fields: ['سرود'], genres: ['طبیعت'], joinedAt: '2024-03-03T08:00:00.000Z',
  },
  {
    id: demoIds.studioPending, kind: 'studio', displayName: 'استودیو صدای نو', phone: '989123000001', region: 'ساری',
    studioStatus: 'pending', address: 'ساری، خیابان ساحل', lat: 36.5801, lng: 53.0212, joinedAt: '2025-04-01T08:00:00.000Z',
  },
  {
    id: demoIds.studioActive, kind: 'studio', displayName: 'استودیو آوا', phone: '989123000002', region: 'بابل',
    studioStatus: 'active', address: 'بابل، بلوار ساز', lat: 36.6311, lng: 52.6702, joinedAt: '2024-07-01T08:00:00.000Z',
  },
  {
    id: demoIds.studioSuspended, kind: 'studio', displayName: 'استودیو پرده', phone: '989123000003', region: 'آمل',
    studioStatus: 'suspended', address: 'آمل، کوچهٔ هنر', lat: 36.4811, lng: 52.8701, joinedAt: '2024-08-01T08:00:00.000Z',
  },
  {
    id: demoIds.noRegion, kind: 'user', displayName: 'پریسا کامرانی', phone: '989121000009', joinedAt: '2025-07-01T10:00:00.000Z',
  },
];

/**
 * seedDemo copies the outer fields to insertPiece one by one, so a field added here must be added
 * there too; body is handed over whole.
 */
export interface DemoPiece {
  id: string;
  /**
   * The id of the owning group, or null. The type does not tie it to visibility, but the pieces
   * below do: the public ones have null and the 'group' one has an owner.
   */
  owner: string | null;
  visibility: 'public' | 'group';
  /**
   * The account that entered the piece, which need not be the owner: the third piece belongs to
   * nasim and was added by coach.
   */
  addedBy: string;
  addedAt: string;
  body: {
    title: string;
    poet: string;
    verses: { text: string; part?: string; repeat?: number }[];
    occasions: string[];
    note?: string;
    /**
     * In seconds, so 150 is two and a half minutes.
     */
    durationSeconds?: number;
    suggestedAge?: string;
  };
}

/**
 * Covers both visibilities, and both a full body and one without the optional fields.
 */
export const demoPieces: DemoPiece[] = [
  {
    id: '00000000-0000-4000-8000-00000000a001',
    owner: null,
    visibility: 'public',
    addedBy: demoIds.superadmin,
    addedAt: '2024-05-01T08:00:00.000Z',
    body: {
      title: 'سرود سپیده',
      poet: 'سنتی',
      verses: [
        { text: 'سپیده سر زد از کوه بلند', part: 'chorus' },
        { text: 'به دشت و دریا رسید لبخند', part: 'chorus' },
        { text: 'صدای ما در باد می‌پیچد', part: 'solo' },
        { text: 'سرزمین ما همیشه سرافراز', part: 'chorus', repeat: 2 },
      ],
      occasions: ['national'],
      note: 'بند آخر را آرام‌تر بخوانید.',
      durationSeconds: 150,
      suggestedAge: 'نوجوان',
    },
  },
  {
    id: '00000000-0000-4000-8000-00000000a002',
    owner: null,
    visibility: 'public',
    addedBy: demoIds.coach,
    addedAt: '2024-06-10T08:00:00.000Z',
    body: {
      title: 'باران بهاری',
      poet: 'سنتی',
      verses: [
        { text: 'باران می‌بارد بر شالیزار', part: 'group1' },
        { text: 'سبز است دامن کوهسار', part: 'group2' },
        { text: 'بخوان با ما ای پرندهٔ باغ', part: 'chorus' },
      ],
      occasions: ['nature', 'children'],
    },
  },
  {
    id: '00000000-0000-4000-8000-00000000a003',
    owner: demoIds.nasim,
    visibility: 'group',
    addedBy: demoIds.coach,
    addedAt: '2024-09-01T08:00:00.000Z',
    body: {
      title: 'تمرین گروه نسیم',
      poet: 'علی رضایی',
      verses: [
        { text: 'نسیم آمد از سوی دریا', part: 'chorus' },
        { text: 'ترانه‌ای تازه با ما', part: 'solo' },
      ],
      occasions: ['local'],
      note: 'فقط برای اعضای گروه.',
    },
  },
];

/**
 * Carries no section, because seedDemo looks it up from the group's account.
 */
export interface DemoJoinRequest {
  id: string;
  requester: string;
  group: string;
  message?: string;
  /**
   * Stored as given and not worked out from decidedAt, so the two must be kept in step by hand:
   * the pending requests below have no decision time and the rejected one has.
   */
  status: 'pending' | 'accepted' | 'rejected' | 'withdrawn';
  createdAt: string;
  /**
   * Its presence also makes seedDemo record the group as the decider.
   */
  decidedAt?: string;
}

/**
 * Each request goes to a group the requester does not belong to. The newcomer has one open and one
 * rejected request, and actor, already in aineh, asks to join nasim.
 */
export const demoJoinRequests: DemoJoinRequest[] = [
  {
    id: '00000000-0000-4000-8000-00000000b001', requester: demoIds.newcomer, group: demoIds.aineh,
    message: 'سلام، دوست دارم در نمایش بعدی همراه شما باشم.', status: 'pending', createdAt: '2025-06-02T09:00:00.000Z',
  },
  {
    id: '00000000-0000-4000-8000-00000000b002', requester: demoIds.newcomer, group: demoIds.chakavak, status: 'rejected',
    createdAt: '2025-05-25T09:00:00.000Z', decidedAt: '2025-05-27T09:00:00.000Z',
  },
  {
    id: '00000000-0000-4000-8000-00000000b003', requester: demoIds.actor, group: demoIds.nasim,
    message: 'صدای آلتو دارم.', status: 'pending', createdAt: '2025-06-05T09:00:00.000Z',
  },
];

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../platform/http';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { createAppStore, type AppStore } from '../state/store';
import { authTexts } from '../auth/texts';
import { communityNoticeProvider } from '../community/community_api';
import { ShapeError } from '../community/json_read';
import { Affiliation, Session, badgeGrant } from '../session/session';
import { sessionNotifier, sessionProvider } from '../session/session_provider';
import { FakeCommunity, flush, signInWithTokens } from '../session/test_community';
import {
  Occasion,
  Poem,
  Verse,
  canAddPoems,
  canSeePoem,
  filteredPoemsProvider,
  poemProvider,
  poemsNotifier,
  poemsProvider,
  visiblePoemsProvider,
} from './poems';

/**
 * A complete public row that `Poem.fromJson` accepts. The overrides are spread last, so `{ id:
 * undefined }` really blanks the id instead of leaving 'p1' in place. There is no owner here;
 * tests about private pieces pass `ownerGroupId` themselves.
 */
const row = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'p1',
  title: 'ای ایران',
  poet: 'حسین گل‌گلاب',
  verses: [{ text: 'ای ایران ای مرز پرگهر', part: 'chorus', repeat: 2 }],
  occasions: ['national'],
  visibility: 'public',
  ...over,
});

/**
 * The `!` only quiets the type checker: overrides that make the row unreadable would give null
 * here, so those cases call `Poem.fromJson` directly.
 */
const poem = (over: Record<string, unknown> = {}) => Poem.fromJson(row(over))!;

// Bad data has two outcomes, and these tests keep them apart: null leaves out a single row, while
// a thrown `ShapeError` fails the whole answer. A number for the id gives null, but a number for
// the poet throws.
describe('reading a piece', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without an id', { id: undefined }],
    ['with a number for an id', { id: 7 }],
    ['without a title', { title: null }],
    ['with no lines', { verses: [] }],
    ['whose lines are all unreadable', { verses: [42, { text: 5 }, { part: 'solo' }] }],
  ])('leaves out a row %s', (_name, over) => {
    expect(Poem.fromJson(row(over))).toBeNull();
  });

  // Fractions are cut, not rounded: a repeat of 2.8 becomes 2 and 95.9 seconds become 95. An
  // unknown part turns into chorus, whereas unknown occasions and entries that are not lines are
  // dropped. Text that is not a date reads as null instead of failing.
  it('falls back for what is missing or unknown', () => {
    const p = Poem.fromJson({
      id: 'p2',
      title: 'باران',
      verses: ['not a line', { text: 'ببار ای باران', part: 'bass', repeat: 2.8 }, { text: 'ببار' }],
      occasions: ['nature', 'winter', 3],
      durationSeconds: 95.9,
      addedAt: 'دیروز',
    })!;
    expect(p.poet).toBe('');
    expect(p.verses.map((v) => [v.text, v.part, v.repeat])).toEqual([
      ['ببار ای باران', 'chorus', 2],
      ['ببار', 'chorus', 1],
    ]);
    expect(p.occasions).toEqual(['nature']);
    expect(p.durationSeconds).toBe(95);
    expect(p.addedAt).toBeNull();
    // An unmarked piece is private to its group.
    expect(p.visibility).toBe('group');
  });

  it.each(['verses', 'occasions', 'poet', 'note', 'durationSeconds', 'suggestedAge', 'ownerGroupId', 'ownerGroupName', 'addedAt'])(
    'fails the whole answer for a value of the wrong kind under "%s"',
    (key) => {
      // Each key gets a value of a kind it does not take: text for the two lists and for the
      // duration, the number 12 for the fields that hold text.
      const wrong = key === 'verses' || key === 'occasions' ? 'not a list' : key === 'durationSeconds' ? 'long' : 12;
      // The call is wrapped in a function so that `toThrow` can catch the error; called directly,
      // it would throw before the expectation exists.
      expect(() => Poem.fromJson(row({ [key]: wrong }))).toThrow(ShapeError);
    },
  );

  // Within a line the outcome depends on the member: `{ text: 5 }` above merely loses its line,
  // but a repeat that is not a number throws.
  it('fails the whole answer for a repeat of the wrong kind', () => {
    expect(() => Poem.fromJson(row({ verses: [{ text: 'یک', repeat: 'twice' }] }))).toThrow(ShapeError);
  });

  it('writes its JSON form in key order and reads it back', () => {
    const p = poem({ note: 'آرام', ownerGroupId: 'g1', ownerGroupName: 'نسیم', addedAt: '2025-06-01T08:00:00Z' });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'poet', 'verses', 'occasions', 'note', 'durationSeconds', 'suggestedAge',
      'ownerGroupId', 'ownerGroupName', 'visibility', 'addedAt',
    ]);
    // The date is written again in the full ISO form, so milliseconds appear that the input
    // lacked. The absent duration is written as null rather than left out, and the reader must
    // accept that null for the round trip below to hold.
    expect(json.addedAt).toBe('2025-06-01T08:00:00.000Z');
    expect(json.durationSeconds).toBeNull();
    expect(Poem.fromJson(json)!.toJson()).toEqual(json);
  });
});

describe('the operations of a piece', () => {
  // Three of the four lines are for the chorus, and the first of them is sung twice, so a count
  // that included repeats would give 4 instead of 3. The poet's name occurs in no title or line,
  // which shows that the search covers that field too.
  const p = new Poem({
    id: 'p',
    title: 'بهار',
    poet: 'سیمین',
    verses: [
      new Verse('بهار آمد', 'chorus', 2),
      new Verse('گل خندید', 'group1'),
      new Verse('کوه و دشت سبز شد', 'chorus'),
      new Verse('باز هم بهار', 'chorus'),
    ],
  });

  it('counts lines per part without repeats, and lists parts in order of first appearance', () => {
    expect(p.linesFor('chorus')).toBe(3);
    expect(p.linesFor('solo')).toBe(0);
    expect(p.parts).toEqual(['chorus', 'group1']);
    expect(p.hasSolo).toBe(false);
    expect(new Poem({ id: 'q', title: 'ت', verses: [new Verse('من', 'solo')] }).hasSolo).toBe(true);
  });

  // Spaces around the query are ignored, and a query of nothing but spaces matches like an empty
  // one. The text must contain the whole query: a longer word that merely begins with the title
  // does not match.
  it.each([
    ['  ', true],
    ['', true],
    ['بهار', true],
    [' سیمین ', true],
    ['سبز شد', true],
    ['زمستان', false],
    ['بهاران', false],
    // The end of one line and the start of the next are not one text.
    ['آمد گل', false],
    ['آمدگل', false],
  ])('matches(%j) is %s', (query, expected) => {
    expect(p.matches(query)).toBe(expected);
  });
});

/**
 * The accounts reach group g1 in different ways: `member` through an affiliation, `groupAccount`
 * because its own id is g1. `coach` has a badge for the choir section but belongs to no group.
 */
const superadmin = new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل' });
const member = new Session({ id: 'u1', kind: 'user', displayName: 'نیلو', affiliations: [new Affiliation('g1', 'نسیم', 'sorood')] });
const outsider = new Session({ id: 'u2', kind: 'user', displayName: 'سارا', affiliations: [new Affiliation('g2', 'چکاوک', 'sorood')] });
const groupAccount = new Session({ id: 'g1', kind: 'group', displayName: 'نسیم' });
const coach = new Session({ id: 'u3', kind: 'user', displayName: 'علی', badges: [badgeGrant('morabi', 'sorood')] });

describe('who sees and who adds', () => {
  const privatePiece = poem({ visibility: 'group', ownerGroupId: 'g1' });
  const publicPiece = poem();

  it.each<[string, Session | null, boolean, boolean]>([
    ['nobody signed in', null, true, false],
    ['a member of the owning group', member, true, true],
    ['a member of another group', outsider, true, false],
    ['the owning group itself', groupAccount, true, true],
    ['the super-administrator', superadmin, true, true],
  ])('%s: public %s, private %s', (_name, session, seesPublic, seesPrivate) => {
    expect(canSeePoem(session, publicPiece)).toBe(seesPublic);
    expect(canSeePoem(session, privatePiece)).toBe(seesPrivate);
  });

  // `canSeePoem` tests for the super-administrator before it looks at the owner, then returns
  // false for a null owner without comparing it with any affiliation.
  it('a private piece without an owner is seen by the super-administrator alone', () => {
    const orphan = poem({ visibility: 'group' });
    expect([canSeePoem(member, orphan), canSeePoem(superadmin, orphan)]).toEqual([false, true]);
  });

  // Belonging to a choir group gives no right to add, as `member` shows. The coach's badge counts
  // for its own section alone, so the same account is turned down for theatre.
  it.each<[string, Session | null, boolean, boolean]>([
    ['nobody signed in', null, false, false],
    ['an ordinary member', member, false, false],
    ['a choir coach', coach, true, false],
    ['the super-administrator', superadmin, true, true],
  ])('%s adds to the choir section: %s, to the theatre section: %s', (_name, session, choir, theatre) => {
    expect(canAddPoems(session, 'sorood')).toBe(choir);
    expect(canAddPoems(session, 'theater')).toBe(theatre);
  });
});

let store: AppStore;
let server: FakeCommunity;

// Every test gets empty preferences, a new store and a new fake server, so neither pieces nor
// recorded calls carry over from the test before.
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  server = new FakeCommunity().install();
});
// `preferences` and `http` are shared by the whole module, so replacements made for a test have to
// be taken out again.
afterEach(() => {
  preferences.reset();
  http.reset();
});

/**
 * Sets what the next reloads receive and replaces the earlier answer. It does not touch the store:
 * the list changes only once a `refresh` has run, either called by the test or started by an
 * addition or removal.
 */
const serverList = (...rows: Record<string, unknown>[]) => {
  server.answers.visible_repertoire = { status: 200, body: rows };
};
/**
 * Reads the raw list, not the visible one, so pieces the account may not see would show up here as
 * well.
 */
const ids = () => store.get(poemsProvider).map((p) => p.id);

describe('the views', () => {
  // Runs after the outer `beforeEach`, which has already made the store and the server. The
  // account belongs to g1, so 'b', a private piece of g2, is loaded but hidden from the views.
  beforeEach(async () => {
    signInWithTokens(store, member);
    serverList(
      row({ id: 'a', occasions: ['national', 'school'] }),
      row({ id: 'b', visibility: 'group', ownerGroupId: 'g2', occasions: ['national'] }),
      row({ id: 'c', visibility: 'group', ownerGroupId: 'g1', occasions: ['nature'], verses: [{ text: 'یک' }, { text: 'دو' }, { text: 'باد می‌وزد' }] }),
      row({ id: 'd', occasions: [] }),
    );
    await poemsNotifier(store).refresh();
  });

  it('show the pieces the account may see, in store order', () => {
    expect(store.get(visiblePoemsProvider).map((p) => p.id)).toEqual(['a', 'c', 'd']);
    // Only the session atom changes here and the loaded list stays, so the loss of 'c' comes from
    // the view being worked out again for nobody signed in.
    store.set(sessionProvider, null);
    expect(store.get(visiblePoemsProvider).map((p) => p.id)).toEqual(['a', 'd']);
  });

  // Occasion and search must both hold: 'a' is a school piece but lacks the searched word, so the
  // last case is empty. 'd' has no occasions and therefore appears under `all` alone.
  it.each<[Occasion, string, string[]]>([
    ['all', '', ['a', 'c', 'd']],
    ['national', '', ['a']],
    ['nature', '', ['c']],
    ['all', 'باد', ['c']],
    ['school', 'باد', []],
  ])('filter by %s and %j', (occasion, search, expected) => {
    expect(store.get(filteredPoemsProvider({ occasion, search })).map((p) => p.id)).toEqual(expected);
  });

  it('a search typed a key at a time, taken back and typed again finds what a search afresh finds, and follows a reload', async () => {
    const verses = (...texts: string[]) => texts.map((text) => ({ text }));
    serverList(
      row({ id: 'rain', title: 'باران', occasions: ['nature'], verses: verses('باران می‌بارد') }),
      row({ id: 'wind', title: 'باد', occasions: ['nature'], verses: verses('باد می‌وزد بر بام') }),
      row({ id: 'load', title: 'بار سفر', occasions: ['national'], verses: verses('بار سفر بستیم') }),
      row({ id: 'sea', title: 'دریا', occasions: ['national', 'nature'], verses: verses('باران بر دریا') }),
    );
    await poemsNotifier(store).refresh();
    // The reference result: it runs `matches` over every visible piece and bypasses `keptFilters`,
    // so the comparison shows whether reusing earlier results changes an answer.
    const afresh = (occasion: Occasion, search: string) =>
      store
        .get(visiblePoemsProvider)
        .filter((p) => p.matches(search) && (occasion === Occasion.all || p.occasions.includes(occasion)))
        .map((p) => p.id);
    // The steps lengthen the query, add spaces that `trim` removes, shorten it, empty it and then
    // jump to another word. Shortening is the delicate part: the shorter query can match pieces
    // that the longer one had ruled out, so a result kept from the longer one is not enough to
    // search in.
    const typed = ['ب', 'با', 'بار', 'باران', 'باران ', ' باران بر', 'باران', 'بار', 'با', 'ب', '', 'بام', 'ب'];
    // `all` comes round a second time, after the narrower occasions, so results kept for one
    // occasion must not leak into another.
    for (const occasion of [Occasion.all, Occasion.nature, Occasion.national, Occasion.all]) {
      for (const search of typed) {
        expect(store.get(filteredPoemsProvider({ occasion, search })).map((p) => p.id), `${occasion} ${JSON.stringify(search)}`).toEqual(afresh(occasion, search));
      }
    }
    // A fixed expectation beside the computed one, in case both sides were wrong together: three
    // pieces contain the query, 'sea' only in its line, and 'wind' not at all.
    expect(store.get(filteredPoemsProvider({ occasion: Occasion.all, search: 'بار' })).map((p) => p.id)).toEqual(['rain', 'load', 'sea']);

    // The reload keeps the id 'rain' and brings in 'hail', which contains the searched word only
    // in its line. Results kept from the old list would miss 'hail', so they must not be used for
    // the new one.
    serverList(row({ id: 'rain', title: 'باران', verses: verses('باران می‌بارد') }), row({ id: 'hail', title: 'تگرگ', verses: verses('باران و تگرگ') }));
    await poemsNotifier(store).refresh();
    for (const search of ['با', 'بار', 'باران', 'باران و']) {
      expect(store.get(filteredPoemsProvider({ occasion: Occasion.all, search })).map((p) => p.id)).toEqual(afresh(Occasion.all, search));
    }
  });

  // `poemProvider` reads the whole list without `canSeePoem`, so a caller that shows the piece has
  // to check visibility itself. An unknown id gives null, not undefined.
  it('find one piece by id in the whole store, visible or not', () => {
    expect(store.get(poemProvider('b'))?.ownerGroupId).toBe('g2');
    expect(store.get(poemProvider('nothing'))).toBeNull();
  });
});

describe('the store', () => {
  beforeEach(() => signInWithTokens(store, coach));

  it('takes the server’s list whole and keeps it when a reload fails', async () => {
    serverList(row({ id: 'a' }), row({ id: 'b', verses: [] }), row({ id: 'c' }));
    expect((await poemsNotifier(store).refresh()).ok).toBe(true);
    expect(ids()).toEqual(['a', 'c']);
    server.answers.visible_repertoire = 'network';
    const r = await poemsNotifier(store).refresh();
    // `!r.ok &&` narrows the type so that `problem` can be read; had the reload succeeded, the
    // value would be false and the expectation would fail.
    expect(!r.ok && r.problem.code).toBe('network');
    expect(ids()).toEqual(['a', 'c']);
  });

  // The first row is sound, yet it is not taken either: the number under `note` in the second row
  // fails the answer as a whole, and `refresh` returns before it sets the list.
  it('an answer with a value of the wrong kind fails as unreadable and keeps the list', async () => {
    serverList(row({ id: 'a' }));
    await poemsNotifier(store).refresh();
    serverList(row({ id: 'b' }), row({ id: 'c', note: 5 }));
    const r = await poemsNotifier(store).refresh();
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['bad_answer', authTexts.badAnswer]);
    expect(ids()).toEqual(['a']);
  });

  it('adds at once, sends the piece without its server-side members, then reloads', async () => {
    serverList(row({ id: 'a' }));
    await poemsNotifier(store).refresh();
    // Forgets the request of the first reload, so the calls checked below are just those the
    // addition causes.
    server.http.sent.length = 0;
    const piece = poem({ id: 'n1', visibility: 'group', ownerGroupId: 'g1', ownerGroupName: 'نسیم', addedAt: '2025-01-01' });
    // The new answer must be in place before `add`, since the reload that follows the addition
    // will read it.
    serverList(row({ id: 'n1' }), row({ id: 'a' }));
    poemsNotifier(store).add(piece);
    // Checked before `flush`, so the piece stands at the head while the server has not yet
    // answered.
    expect(ids()).toEqual(['n1', 'a']);
    await flush();
    // Splits off the five members that do not belong in the `piece` body. The id, owner and
    // visibility travel as arguments of their own; the owner's name and the date are not sent.
    const { id: _id, ownerGroupId: _o, ownerGroupName: _n, visibility: _v, addedAt: _t, ...body } = piece.toJson();
    expect(server.calls()).toEqual([
      ['add_piece', { piece_id: 'n1', sect: 'sorood', owner: 'g1', vis: 'group', piece: body }],
      ['visible_repertoire', {}],
    ]);
  });

  // The server's list still holds only 'a', so the reload after the refusal is what undoes the
  // local addition; nothing in `add` rolls it back.
  it('a refused addition shows the server’s text once and the reload takes the piece away', async () => {
    serverList(row({ id: 'a' }));
    await poemsNotifier(store).refresh();
    server.answers.add_piece = { status: 403, body: { message: 'فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.' } };
    poemsNotifier(store).add(poem({ id: 'n1' }));
    expect(ids()).toEqual(['n1', 'a']);
    await flush();
    expect(store.get(communityNoticeProvider)).toEqual({ message: 'فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.', n: 1 });
    expect(ids()).toEqual(['a']);
  });

  it('a refused addition with a taker of refusals goes to it instead of the notice, and still reloads', async () => {
    serverList(row({ id: 'a' }));
    await poemsNotifier(store).refresh();
    server.answers.add_piece = { status: 403, body: { message: 'فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.' } };
    const refusals: string[] = [];
    poemsNotifier(store).add(poem({ id: 'n1' }), (m) => refusals.push(m));
    await flush();
    expect(refusals).toEqual(['فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.']);
    expect(store.get(communityNoticeProvider)).toBeNull();
    expect(ids()).toEqual(['a']);
  });

  // The message 'forbidden' is replaced by the client's own text. The server still lists both
  // pieces, so 'a' returns to its old place at the head and not to the end.
  it('a refused removal without a Persian text shows the client’s text and the reload puts the piece back', async () => {
    serverList(row({ id: 'a' }), row({ id: 'b' }));
    await poemsNotifier(store).refresh();
    server.answers.remove_piece = { status: 403, body: { message: 'forbidden' } };
    poemsNotifier(store).remove('a');
    expect(ids()).toEqual(['b']);
    await flush();
    expect(store.get(communityNoticeProvider)?.message).toBe('اجازهٔ این کار را ندارید.');
    expect(ids()).toEqual(['a', 'b']);
  });

  it('removing an id that is not in the list sends nothing', async () => {
    poemsNotifier(store).remove('nothing');
    await flush();
    expect(server.calls()).toEqual([]);
  });

  // With this code `_send` returns before both the notice and the reload. A reload that succeeded
  // would replace the list and lose the local piece.
  it('"no_session" keeps the local change without a word', async () => {
    store.set(sessionProvider, null);
    poemsNotifier(store).add(poem({ id: 'n1' }));
    await flush();
    expect(ids()).toEqual(['n1']);
    expect(store.get(communityNoticeProvider)).toBeNull();
    expect(server.calls()).toEqual([]);
  });

  it('a reload answered after another account signed in is not kept', async () => {
    let answer: (a: { status: number; body: unknown }) => void = () => {};
    // Holds the repertoire request open until the test calls `answer`, so that the account can
    // change while the request is under way.
    server.http.route = (path) =>
      path.endsWith('/visible_repertoire') ? new Promise((r) => (answer = r)) : { status: 200 };
    const loading = poemsNotifier(store).refresh();
    // Lets the request reach the route; until then `answer` is still the empty function and
    // calling it would resolve nothing.
    await flush();
    signInWithTokens(store, member);
    answer({ status: 200, body: [row({ id: 'coach-only' })] });
    await loading;
    expect(ids()).toEqual([]);
  });

  // The list is empty right after `signOut`, with no `flush` between: the clearing registered
  // through `forgetOnAccountChange` does not wait for the server.
  it('is emptied at sign-out', async () => {
    serverList(row({ id: 'a' }));
    await poemsNotifier(store).refresh();
    sessionNotifier(store).signOut();
    expect(ids()).toEqual([]);
  });
});

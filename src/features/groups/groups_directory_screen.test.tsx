/*
 * Covers the groups directory from its rules up to its screen. Search, ordering, the join row's
 * state and the message limit are checked as plain functions on hand-made profiles and sessions.
 * The screen cases sign a session in, put profiles into the store, render, and then work through
 * the cards and the join dialog. A fake community server stands behind the requests and records
 * the calls, so a case can see what was sent as well as what is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JoinRequest, JoinStatus, joinRequestsProvider } from '../../core/content/join_requests';
import { http } from '../../core/platform/http';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Affiliation, Section, Session } from '../../core/session/session';
import { FakeCommunity, signInWithTokens } from '../../core/session/test_community';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import { resetSnackBars } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { _checkMessage, _joinRowState, _matches, _searchGroups, _sectionGroups, GroupsDirectoryScreen } from './groups_directory_screen';

let store: AppStore;
let server: FakeCommunity;
// `install` returns the fake itself, so a case can set its answers and read its calls later.
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  server = new FakeCommunity().install();
});
// Overlays, snack bars, preferences and http are shared by the cases of this module, unlike the
// store, so each is put back here.
afterEach(() => {
  resetOverlays();
  resetSnackBars();
  preferences.reset();
  http.reset();
});

/**
 * Makes a theatre group in ساری unless told otherwise; `g` is spread last, so its values win. A
 * group without a region must pass null, because undefined would bring the default region back.
 */
const group = (id: string, name: string, g: Partial<ConstructorParameters<typeof GroupProfile>[0]> = {}, region: string | null = 'ساری') =>
  new Profile({ id, kind: AccountKind.group, displayName: name, regionName: region ?? undefined, group: new GroupProfile({ section: Section.theater, name, ...g }) });

describe('_matches', () => {
  const s12 = group('a', 'گروه آینه', {
    handle: 'S12',
    fields: ['تئاتر خیابانی'],
    genres: ['کمدی'],
    address: 'خیابان 7',
    expertise: ['گریم'],
    description: 'شرح کار',
    contact: '0911',
  });
  // The name holds ۱۲ but the handle is empty, which separates a search of the handle from a
  // search of the text.
  const noHandle = group('b', 'گروه ۱۲ نفره', { handle: '' });
  // The handle S12 answers to several spellings: س-۱۲, s12 and ۱۲. That leniency is the handle's
  // alone, so ۷ does not find the Latin 7 in the address.
  it.each<[string, Profile, string, boolean]>([
    ['the handle written in Persian', s12, 'س-۱۲', true],
    ['the handle in lower case Latin', s12, 's12', true],
    ['the handle’s number in Persian digits', s12, '۱۲', true],
    ['the name', s12, 'آینه', true],
    ['the region', s12, 'ساری', true],
    ['a field of work', s12, 'خیابانی', true],
    ['a genre', s12, 'کمدی', true],
    ['the address', s12, 'خیابان', true],
    ['expertise is not searched', s12, 'گریم', false],
    ['the description is not searched', s12, 'شرح', false],
    ['the contact is not searched', s12, '0911', false],
    ['Persian digits do not find Latin digits in an address', s12, '۷', false],
    ['an empty handle is never found by a handle query', noHandle, 's12', false],
    ['…while its name is still found as typed', noHandle, '۱۲', true],
    ['an empty query finds everything', noHandle, '', true],
  ])('%s', (_case, entry, query, expected) => {
    expect(_matches(entry, query)).toBe(expected);
  });
});

describe('a search typed a key at a time', () => {
  it('finds, at every key typed or taken back, what a search afresh finds', () => {
    // The same array goes into each search below, so anything carried over from one key to the
    // next would show up as a wrong result.
    const all = [
      group('s12', 'گروه آینه', { handle: 'S12', address: 'خیابان 7' }),
      group('t1', 'گروه-نو', { handle: 'T1' }),
      group('plain', 'گروه ۱۲ نفره', { handle: '' }),
      group('far', 'نسیم', { handle: 'T300', fields: ['تئاتر خیابانی'] }, 'آمل'),
    ];
    // A hyphen alone finds a name but no handle; with a digit after it, handles too.
    const typed = ['-', '-1', '-12', '-1', '-', '', 'گ', 'گر', 'گروه', 'گروه ۱', 'گروه ۱۲', 'گروه', 'خ', 'خیابان', 'خیابانی', 'خ', 'ت', 'ت-', 'ت-۳', 'ت-', 't', 't3', '3', '۳', '-'];
    for (const query of typed) {
      // A plain filter with `_matches` is the reference, and it fixes the order too: hits stay in
      // the order of the list.
      const expected = all.filter((p) => _matches(p, query)).map((p) => p.id);
      // The query is the failure message; JSON.stringify puts it in quotes, so an empty query can
      // be seen.
      expect(_searchGroups(all, query).map((p) => p.id), JSON.stringify(query)).toEqual(expected);
    }
    // A longer query can find more. A lone hyphen finds only t1, by its name, while "-1" also
    // finds s12, by its handle. Narrowing the previous hits would lose s12.
    expect(_searchGroups(all, '-1').map((p) => p.id)).toEqual(['s12', 't1']);
  });
});

describe('the order and the section of the list', () => {
  it('sorts by name as a Persian reader expects; equal names keep the directory’s order; only the section’s groups', () => {
    // Comparing character codes would put نسیم before پرده, چکاوک and گلستان, since پ, چ and گ
    // have higher codes than ن. The expected order therefore needs a Persian comparison.
    const names = ['یاس', 'گلستان', 'نسیم', 'چکاوک', 'پرده', 'آینه'];
    // `dup` has the same name as g2 and stands after it. The last two entries must disappear, one
    // for its section and one because it is a user.
    const dir = [
      ...names.map((n, i) => group(`g${i}`, n)),
      group('dup', 'نسیم'),
      group('choir', 'الف', { section: Section.sorood }),
      new Profile({ id: 'u', kind: AccountKind.user, displayName: 'آرش' }),
    ];
    const out = _sectionGroups(dir, Section.theater);
    expect(out.map((p) => p.displayName)).toEqual(['آینه', 'پرده', 'چکاوک', 'گلستان', 'نسیم', 'نسیم', 'یاس']);
    // Equal names must compare as equal, so that the sort leaves g2 ahead of dup.
    expect(out.filter((p) => p.displayName === 'نسیم').map((p) => p.id)).toEqual(['g2', 'dup']);
  });
});

describe('the join row', () => {
  const entry = group('g1', 'آینه');
  const user = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا' });
  // Belongs to another theatre group, not to the one on the card: any group in the same section is
  // enough to hide the row.
  const member = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا', affiliations: [new Affiliation('other', 'دیگر', Section.theater)] });
  const choirMember = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا', affiliations: [new Affiliation('c', 'سرود', Section.sorood)] });
  // Only a user account gets join controls. Membership in the section outranks a pending request,
  // while accepted and withdrawn requests lead back to asking for a user without a group there.
  it.each<[string, Session | null, JoinStatus | null, string]>([
    ['a user without a request', user, null, 'ask'],
    ['a pending request', user, JoinStatus.pending, 'pending'],
    ['a refused request', user, JoinStatus.rejected, 'rejected'],
    ['an accepted request', user, JoinStatus.accepted, 'ask'],
    ['a withdrawn request', user, JoinStatus.withdrawn, 'ask'],
    ['a user with a group in the section', member, JoinStatus.pending, 'hidden'],
    ['a user whose group is in the other section', choirMember, null, 'ask'],
    ['an administrator', new Session({ id: 'a', kind: AccountKind.admin, displayName: 'م' }), null, 'hidden'],
    ['the super-administrator', new Session({ id: 's', kind: AccountKind.superadmin, displayName: 'م' }), null, 'hidden'],
    ['a studio', new Session({ id: 's', kind: AccountKind.studio, displayName: 'ا' }), null, 'hidden'],
    ['a group', new Session({ id: 'g', kind: AccountKind.group, displayName: 'گ' }), null, 'hidden'],
    ['nobody signed in', null, null, 'hidden'],
  ])('%s', (_case, session, status, expected) => {
    expect(_joinRowState(session, entry, status)).toBe(expected);
  });
});

describe('the join message’s limit', () => {
  // The limit applies to the trimmed text, so the first row passes with 502 characters typed. It
  // counts characters, not UTF-16 units: 500 notes have a length of 1000 and still pass.
  it.each<[string, string, string | null]>([
    ['500 characters with spaces around them', ` ${'س'.repeat(500)} `, null],
    ['500 characters outside the basic plane', '🎵'.repeat(500), null],
    ['501 characters', 'س'.repeat(501), 'پیام نباید بیش از ۵۰۰ نویسه باشد.'],
  ])('%s', (_case, text, expected) => {
    expect(_checkMessage(text)).toBe(expected);
  });
});

describe('the directory screen', () => {
  // A user with no affiliations, so the cards in the theatre section offer her the join controls.
  const sara = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا', activeSection: Section.theater });
  // Session and directory are in place before the first render, and `act` lets React settle the
  // changes they cause. Anything else a case needs in the store can be set before calling this.
  function show(directory: Profile[], session = sara) {
    act(() => {
      signInWithTokens(store, session, false);
      store.set(directoryProvider, directory);
    });
    renderIn(store, <GroupsDirectoryScreen />);
  }
  const search = () => screen.getByLabelText('جست‌وجو در نام، شناسه، منطقه یا زمینهٔ کاری');
  // Reads the names in the order shown; queryAll gives an empty list when no card is left, where
  // getAll would throw.
  const names = () => screen.queryAllByTestId('group-card-name').map((n) => n.textContent);

  it('a query of spaces counts as empty; the count stays the section’s while the list narrows; the two empty texts', () => {
    show([group('g1', 'آینه', { handle: 'T101' }), group('g2', 'مهتاب', { handle: 'T102' })]);
    expect(screen.getByTestId('groups-count').textContent).toBe('۲ گروه');
    // Spaces alone neither narrow the list nor bring up the clear button.
    fireEvent.change(search(), { target: { value: '   ' } });
    expect(names()).toEqual(['آینه', 'مهتاب']);
    expect(screen.queryByRole('button', { name: 'پاک کردن جست‌وجو' })).toBeNull();
    // Finds T102 through its Persian spelling, typed with an ordinary hyphen.
    fireEvent.change(search(), { target: { value: 'ت-۱۰۲' } });
    expect(names()).toEqual(['مهتاب']);
    // One card is left, but the count still speaks of the section's two groups.
    expect(screen.getByTestId('groups-count').textContent).toBe('۲ گروه');
    // The section has groups, so the text shown is the one for a search without hits, not the one
    // for an empty section.
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(screen.getByText('گروهی با این نشانه‌ها پیدا نشد.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جست‌وجو' }));
    expect(names()).toHaveLength(2);
  });

  it('a section without groups says so', () => {
    // The only group is in the other section, so the theatre list is empty although the directory
    // is not.
    show([group('c', 'نسیم', { section: Section.sorood })]);
    expect(screen.getByText('هنوز گروهی در بخش تئاتر ثبت نشده است.')).toBeTruthy();
  });

  it('a card: the handle chip, the meta line, the field pills; no chip for an empty handle', () => {
    // The second group has neither region nor member count, which leaves its meta line with
    // nothing to show.
    show([group('g1', 'آینه', { handle: 'T101', memberCount: 14, fields: ['صحنه‌ای', 'خیابانی'] }), group('g2', 'بی‌نشان', { handle: '' }, null)]);
    const [first, second] = screen.getAllByTestId('group-card');
    // T101 is displayed with the Persian letter and digits. The hyphen is U+2011, the non-breaking
    // one, so the handle cannot be split across two lines.
    expect(within(first).getByTestId('handle-chip').textContent).toBe('ت\u2011۱۰۱');
    expect(within(first).getByTestId('group-card-meta').textContent).toBe('ساری  ·  ۱۴ عضو');
    expect(within(first).getAllByTestId('field-pill').map((p) => p.textContent)).toEqual(['صحنه‌ای', 'خیابانی']);
    expect(within(second).queryByTestId('handle-chip')).toBeNull();
    expect(within(second).queryByTestId('group-card-meta')).toBeNull();
  });

  it('an over-long message keeps the dialog open with its text and a Persian message; an empty one sends no message', async () => {
    show([group('g1', 'آینه')]);
    fireEvent.click(screen.getByTestId('join-ask'));
    const dialog = await screen.findByTestId('join-dialog');
    expect(within(dialog).getByText('درخواست عضویت در «آینه»')).toBeTruthy();
    const field = within(dialog).getByLabelText('پیام کوتاه (اختیاری)');
    // 505 characters as typed and 501 after trimming, one over the limit.
    const long = `  ${'س'.repeat(501)}  `;
    fireEvent.change(field, { target: { value: long } });
    fireEvent.click(within(dialog).getByTestId('join-send'));
    expect(within(dialog).getByText('پیام نباید بیش از ۵۰۰ نویسه باشد.')).toBeTruthy();
    // The field keeps the text exactly as typed, outer spaces included, so nothing is lost by the
    // failed attempt.
    expect((field as HTMLTextAreaElement).value).toBe(long);
    expect(store.get(joinRequestsProvider)).toEqual([]);
    // The server's copy after the request: the pending one, as the store sent it.
    server.answers.visible_join_requests = { status: 200, body: [] };
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(within(dialog).getByTestId('join-send'));
    // The request goes out asynchronously, so the recorded calls are polled until it appears.
    await waitFor(() => expect(server.calls().map(([name]) => name)).toContain('request_membership'));
    const [, args] = server.calls().find(([name]) => name === 'request_membership')!;
    // An empty message travels as null, not as an empty string.
    expect((args as { msg: unknown }).msg).toBeNull();
  });

  it('"پس گرفتن" brings the button back at once; a refused request offers nothing', () => {
    // Her own requests, tied to the signed-in session by the requester id u1; r1 is for g1 and any
    // other id for g2.
    const mine = (id: string, status: JoinStatus) =>
      new JoinRequest({ id, target: 'group', requesterId: 'u1', requesterName: 'سارا', requesterKind: 'user', targetId: id === 'r1' ? 'g1' : 'g2', targetName: '', section: 'theater', createdAt: new Date(), status });
    store.set(joinRequestsProvider, [mine('r1', JoinStatus.pending), mine('r2', JoinStatus.rejected)]);
    show([group('g1', 'آینه'), group('g2', 'مهتاب')]);
    // Cards come in name order, آینه before مهتاب, so `a` has the pending request and `b` the
    // refused one.
    const [a, b] = screen.getAllByTestId('group-card');
    expect(within(b).getByText('این گروه درخواست شما را نپذیرفت.')).toBeTruthy();
    expect(within(b).queryByTestId('join-ask')).toBeNull();
    fireEvent.click(within(a).getByTestId('join-withdraw'));
    // Checked straight after the click with nothing awaited, so the button must return without
    // waiting for the server's answer.
    expect(within(a).getByTestId('join-ask')).toBeTruthy();
  });

  it('administrators and studios see the cards and the map card but no join controls', () => {
    // This session names its section through `adminOf` and has no `activeSection`, yet the theatre
    // group is listed.
    show([group('g1', 'آینه')], new Session({ id: 'a', kind: AccountKind.admin, displayName: 'مدیر', adminOf: [Section.theater] }));
    expect(screen.getAllByTestId('group-card')).toHaveLength(1);
    expect(screen.getByTestId('groups-map-card')).toBeTruthy();
    expect(screen.queryByTestId('join-ask')).toBeNull();
  });
});

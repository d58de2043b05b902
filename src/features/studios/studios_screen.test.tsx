/*
 * Tests the partner studios page, the splitting of studios by standing, and the page shown to a
 * studio that is not active. Each test gets a fresh store, preferences and fake community; `open`
 * then signs a viewer in, fills the directory and opens the page. Entrances run on a manual clock,
 * so time passes only when a test advances it. Changes of standing are checked twice: on screen,
 * from the local directory, and in the calls the fake community recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frameLoop, type ManualClock } from '../../core/anim/frame_loop';
import { audioOutput } from '../../core/audio/audio_output';
import type { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { http } from '../../core/platform/http';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { navOf, pageStackProvider } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Profile } from '../../core/session/profile';
import { AccountKind, Section, Session, StudioStatus } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { StudioProfile } from '../../core/session/studio';
import { FakeCommunity, flush, signInWithTokens } from '../../core/session/test_community';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { StudioPendingScreen } from './studio_pending_screen';
import { StudiosScreen, studioLists } from './studios_screen';

/**
 * Builds a directory entry for a studio. The name goes into both the profile and its studio part,
 * and a region or address not given becomes null.
 */
const studio = (id: string, name: string, status: StudioStatus, extra: { region?: string; address?: string } = {}) =>
  new Profile({
    id,
    kind: AccountKind.studio,
    displayName: name,
    regionName: extra.region ?? null,
    studio: new StudioProfile({ displayName: name, status, address: extra.address ?? null }),
  });

/**
 * The only viewer here who gets buttons to change a standing. The id reappears as `approvedBy` in
 * the approval test.
 */
const boss = new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', activeSection: Section.sorood });
/**
 * An administrator of the choir section, used to show that this role sees no more of the page than
 * an ordinary member.
 */
const choirAdmin = new Session({ id: 'ca', kind: AccountKind.admin, displayName: 'لیلا', adminOf: [Section.sorood], activeSection: Section.sorood });
const member = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا', activeSection: Section.sorood });
/**
 * Differs from `member` in the active section, which is what swaps the lists for the hint.
 */
const theatreMember = new Session({ id: 'u2', kind: AccountKind.user, displayName: 'مهدی', activeSection: Section.theater });

/**
 * The order matters. The active studios are deliberately not in alphabetical order, so sorting is
 * visible, and "a1" stands before "s1", which the suspension test relies on. The last entry is no
 * studio and must appear in no list.
 */
const demo = [
  studio('p1', 'استودیو صدای نو', StudioStatus.pending, { region: 'ساری', address: 'ساری، خیابان ساحل' }),
  studio('a1', 'نوا', StudioStatus.active, { region: 'بابل' }),
  studio('s1', 'استودیو پرده', StudioStatus.suspended),
  studio('a2', 'پژواک', StudioStatus.active),
  studio('a3', 'بهار', StudioStatus.active),
  new Profile({ id: 'u9', kind: AccountKind.user, displayName: 'کاربر' }),
];

let store: AppStore;
let community: FakeCommunity;
let clock: ManualClock;
// Installed once and shared by the whole file. Without it the entrances would follow real frames
// and the states checked below would depend on timing.
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
// Everything that could carry over between tests is made anew, so a test can count calls and
// changes from a known start.
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  community = new FakeCommunity().install();
  // The reload after each change fails, so the page shows the phone's own copy.
  community.answers.community_directory = { status: 500 };
  store = createAppStore();
});
// Overlays are cleared inside `act` because this may update components that are still mounted, for
// example after a test that opened a dialog.
afterEach(() => {
  act(() => resetOverlays());
  http.reset();
  preferences.reset();
});

/**
 * Puts session and directory in the store before anything is drawn, so the first render already
 * has its data. The tree itself is an empty div: the studios page arrives through navigation, as
 * in the app. Passing null as session opens the page with nobody signed in.
 */
function open(session: Session | null, directory: readonly Profile[] = demo) {
  act(() => {
    if (session) signInWithTokens(store, session, false);
    store.set(directoryProvider, directory);
  });
  renderIn(store, <div />);
  act(() => void StudiosScreen.open(navOf(store)));
}

/**
 * Answers null when the section is not on the page and an empty list when it is there without
 * cards, so a test can tell the two apart.
 */
const names = (sectionId: string) => {
  const el = screen.queryByTestId(sectionId);
  return el ? within(el).queryAllByTestId('studio-name').map((e) => e.textContent) : null;
};
/**
 * Always three entries, in the order pending, active, suspended, with null for a heading that is
 * not shown.
 */
const headings = () => ['pending', 'active', 'suspended'].map((k) => screen.queryByTestId(`studios-${k}-heading`)?.textContent ?? null);
/**
 * A running total. Tests compare it before and after a tap, or expect an exact number when nothing
 * else has played.
 */
const played = () => (audioOutput.get() as FakeAudioOutput).sfx.played.length;

describe('studioLists', () => {
  it('splits the studios by standing: active by Persian name order, the others in directory order', () => {
    // Called directly on the list, with no store or rendering, so a failure here points at the
    // sorting and not at the page.
    const lists = studioLists(demo);
    // By character codes "پ" would come after "ن".
    expect(lists.active.map((p) => p.displayName)).toEqual(['بهار', 'پژواک', 'نوا']);
    // One entry each also proves that the ordinary user in `demo` is left out.
    expect(lists.pending.map((p) => p.id)).toEqual(['p1']);
    expect(lists.suspended.map((p) => p.id)).toEqual(['s1']);
  });
});

describe('the partner studios page by viewer', () => {
  // The last column is the total of buttons: for the super-administrator 1 on the pending card, 3
  // on the active ones and 1 on the suspended one, 5 in all. The other two viewers get none and
  // see only the active heading.
  it.each<[string, Session, (string | null)[], number]>([
    ['the super-administrator', boss, ['در انتظار تأیید (۱)', 'همکاران فعال (۳)', 'تعلیق‌شده (۱)'], 5],
    ['a choir administrator', choirAdmin, [null, 'همکاران فعال (۳)', null], 0],
    ['an ordinary member', member, [null, 'همکاران فعال (۳)', null], 0],
  ])('%s', (_, session, expected, buttons) => {
    open(session);
    expect(headings()).toEqual(expected);
    expect(names('studios-active')).toEqual(['بهار', 'پژواک', 'نوا']);
    expect(screen.queryAllByTestId('studio-main').length + screen.queryAllByTestId('studio-suspend').length).toBe(buttons);
    // `session === boss` compares object identity, which works because the table holds the very
    // same constant.
    expect(screen.queryByText('این بخش فقط برای مدیر کل دیده می‌شود.') !== null).toBe(session === boss);
    expect(screen.queryByTestId('studios-theatre-hint')).toBeNull();
  });

  // The directory still has three active studios here, so the empty result comes from the viewer's
  // section and not from missing data.
  it('in the theatre section only the hint to go to the choir section', () => {
    open(theatreMember);
    expect(screen.getByTestId('studios-theatre-hint').textContent).toBe('استودیوهای همکار بخش سرود است. از نوار بالا به سرود بروید.');
    expect(screen.queryAllByTestId('studio-card')).toHaveLength(0);
    expect(headings()).toEqual([null, null, null]);
  });

  // The active heading stays even at zero, while the other two vanish. With both of those gone,
  // the note meant for the super-administrator is absent even for that viewer.
  it('with nothing pending or suspended and no active studio: only the active heading with a zero, and the empty line', () => {
    open(boss, [new Profile({ id: 'u9', kind: AccountKind.user, displayName: 'کاربر' })]);
    expect(headings()).toEqual([null, 'همکاران فعال (۰)', null]);
    expect(screen.getByTestId('studios-none').textContent).toBe('هنوز استودیوی تأییدشده‌ای ثبت نشده است.');
    expect(screen.queryByText('این بخش فقط برای مدیر کل دیده می‌شود.')).toBeNull();
  });

  it('active cards rise in one after another, 90 ms apart; pending and suspended cards have no entrance', () => {
    open(boss);
    // Reads the entrance state from the nearest wrapper around each card; "none" means the card
    // has no such wrapper.
    const rise = (section: string) =>
      within(screen.getByTestId(section)).getAllByTestId('studio-card').map((c) => c.closest('[data-rise]')?.getAttribute('data-rise') ?? 'none');
    expect(rise('studios-pending')).toEqual(['none']);
    expect(rise('studios-suspended')).toEqual(['none']);
    // One first frame gets the entrances going; the times below are counted from there.
    act(() => clock.advance(16));
    // The entrance lasts 720 ms after each card's delay.
    act(() => clock.advance(90 + 720));
    // The delays are 90, 180 and 270 ms, so with 720 ms of movement the cards finish at 810, 900
    // and 990 ms. At 810 only the first is done. A card is expected to report "waiting" until it
    // has finished, even when its own delay is already over.
    expect(rise('studios-active')).toEqual(['done', 'waiting', 'waiting']);
    act(() => clock.advance(90));
    expect(rise('studios-active')).toEqual(['done', 'done', 'waiting']);
    act(() => clock.advance(90));
    expect(rise('studios-active')).toEqual(['done', 'done', 'done']);
  });

  it('a card shows the region, the address and the standing pill', () => {
    open(boss);
    // The pending section comes first for this viewer, so the first card is "p1", the one with
    // both a region and an address.
    const card = screen.getAllByTestId('studio-card')[0];
    expect(card.textContent).toContain('ساری');
    expect(card.textContent).toContain('ساری، خیابان ساحل');
    expect(within(card).getByTestId('studio-pill').textContent).toBe('در انتظار تأیید');
    expect(within(card).getByTestId('studio-main').textContent).toBe('تأیید و فعال‌سازی');
  });
});

describe('changing a standing', () => {
  // Runs both answers in one test: the refusal must leave everything as it was, so that the second
  // attempt starts from the same pending studio.
  it('approval asks first: "انصراف" keeps the studio pending, "تأیید" makes it active in name order and sends it', async () => {
    open(boss);
    fireEvent.click(within(screen.getByTestId('studios-pending')).getByTestId('studio-main'));
    const dialog = await screen.findByTestId('studio-approve-dialog');
    expect(dialog.textContent).toContain('تأیید «استودیو صدای نو»؟');
    expect(dialog.textContent).toContain('پس از تأیید، این استودیو می‌تواند وارد شود و در فهرست همکاران و روی نقشه دیده می‌شود.');
    fireEvent.click(within(dialog).getByText('انصراف'));
    await waitFor(() => expect(screen.queryByTestId('studio-approve-dialog')).toBeNull());
    expect(headings()[0]).toBe('در انتظار تأیید (۱)');
    // Checked before the second attempt, so a request sent by merely opening or cancelling the
    // dialog would show up here.
    expect(community.calls().filter(([n]) => n === 'set_studio_status')).toEqual([]);

    fireEvent.click(within(screen.getByTestId('studios-pending')).getByTestId('studio-main'));
    fireEvent.click(within(await screen.findByTestId('studio-approve-dialog')).getByText('تأیید'));
    // The pending heading turns to null because its only studio has moved; the active count goes
    // from 3 to 4.
    await waitFor(() => expect(headings()).toEqual([null, 'همکاران فعال (۴)', 'تعلیق‌شده (۱)']));
    expect(names('studios-active')).toEqual(['استودیو صدای نو', 'بهار', 'پژواک', 'نوا']);
    // The local directory records who approved, here the id of the signed-in viewer.
    expect(store.get(directoryProvider).find((p) => p.id === 'p1')?.studio?.approvedBy).toBe('boss');
    // Lets outstanding asynchronous work finish before the calls are read. The dialog was opened
    // twice, yet exactly one request may have gone out.
    await act(() => flush());
    expect(community.calls().filter(([n]) => n === 'set_studio_status')).toEqual([['set_studio_status', { target: 'p1', status: 'active' }]]);
  });

  it('suspending and restoring act at once, without a dialog, with the click sound', async () => {
    open(boss);
    const before = played();
    // Found by name, since its position among all cards depends on the sections above it. No other
    // card in `demo` contains this text.
    const nava = screen.getAllByTestId('studio-card').find((c) => c.textContent?.includes('نوا'))!;
    fireEvent.click(within(nava).getByTestId('studio-suspend'));
    expect(screen.queryByTestId('studio-approve-dialog')).toBeNull();
    // Nothing is awaited between the tap and this check, so the page has to change from local data
    // before the community answers.
    expect(headings()).toEqual(['در انتظار تأیید (۱)', 'همکاران فعال (۲)', 'تعلیق‌شده (۲)']);
    // The suspended list keeps directory order.
    expect(names('studios-suspended')).toEqual(['نوا', 'استودیو پرده']);
    expect(played()).toBe(before + 1);

    // The suspended list now holds "a1" and then "s1", so index 1 restores the studio that was
    // suspended from the start.
    fireEvent.click(within(screen.getByTestId('studios-suspended')).getAllByTestId('studio-main')[1]);
    expect(headings()).toEqual(['در انتظار تأیید (۱)', 'همکاران فعال (۳)', 'تعلیق‌شده (۱)']);
    expect(names('studios-active')).toEqual(['استودیو پرده', 'بهار', 'پژواک']);
    await act(() => flush());
    // Only the arguments are kept. Their order must follow the taps: first the suspension, then
    // the restoring.
    expect(community.calls().filter(([n]) => n === 'set_studio_status').map(([, a]) => a)).toEqual([
      { target: 'a1', status: 'suspended' },
      { target: 's1', status: 'active' },
    ]);
  });

  // `open` put the studios page on the stack, and the tap adds the studio's own page, which makes
  // two.
  it('a tap on a card opens the studio page', () => {
    open(member);
    fireEvent.click(screen.getAllByTestId('studio-card')[0]);
    expect(store.get(pageStackProvider)).toHaveLength(2);
  });
});

describe('the studio pending page', () => {
  // The first two rows expect identical texts, which fixes the rule that a missing standing counts
  // as pending. The hint column may hold just a part of the sentence, as it is matched with
  // `toContain`.
  it.each<[string, StudioStatus | null, string, string, string]>([
    ['no standing', null, 'در انتظار تأیید', 'حساب شما ثبت شده و منتظر تأیید مدیر کل است.', 'به‌محض تأیید'],
    ['pending', StudioStatus.pending, 'در انتظار تأیید', 'حساب شما ثبت شده و منتظر تأیید مدیر کل است.', 'به‌محض تأیید'],
    ['suspended', StudioStatus.suspended, 'تعلیق‌شده', 'حساب شما به‌دست مدیر کل تعلیق شده است.', 'برای پیگیری با مدیر کل جامعهٔ هنری تماس بگیرید.'],
  ])('%s', (_, status, label, explanation, hint) => {
    // Only the session is set up, with no directory, so everything on this page has to come from
    // the session.
    act(() => signInWithTokens(store, new Session({ id: 'st', kind: AccountKind.studio, displayName: 'استودیو صدای نو', studioStatus: status }), false));
    renderIn(store, <StudioPendingScreen />);
    const page = screen.getByTestId('studio-pending');
    expect(page.textContent).toContain('استودیو صدای نو');
    expect(screen.getByTestId('studio-status').textContent).toBe(label);
    expect(page.textContent).toContain(explanation);
    expect(page.textContent).toContain(hint);
    // The attribute carries the standing after the fallback, so the row with null must read
    // "pending" as well.
    expect(page.querySelector('[data-status]')?.getAttribute('data-status')).toBe(status ?? 'pending');
    // A suspended studio's page is red; the others take the accent.
    expect(screen.getByTestId('studio-pending-badge').style.color).toBe(status === StudioStatus.suspended ? 'rgb(197, 69, 59)' : 'var(--c-gold-bright)');
    // The studio's name is the page's main heading, so no level 1 heading with this general title
    // may appear.
    expect(screen.queryByRole('heading', { level: 1, name: 'حساب استودیو' })).toBeNull();
  });

  // Covers sign-out and the empty page together: the component stays mounted, and once the session
  // is null its container must hold no text.
  it('"خروج از حساب" clicks and signs out; with nobody signed in the page shows nothing', () => {
    act(() => signInWithTokens(store, new Session({ id: 'st', kind: AccountKind.studio, displayName: 'استودیو پرده', studioStatus: StudioStatus.suspended }), false));
    const { container } = renderIn(store, <StudioPendingScreen />);
    fireEvent.click(screen.getByTestId('studio-sign-out'));
    expect(store.get(sessionProvider)).toBeNull();
    // Exactly one sound: the tap on sign-out makes it, and signing out adds none.
    expect(played()).toBe(1);
    expect(container.textContent).toBe('');
  });
});

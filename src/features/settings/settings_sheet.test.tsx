/*
 * Exercises the settings dialog, the mute button and the about dialog through the page, with a
 * fresh app store and in-memory preferences for each test. Dialogs are opened by calling their
 * functions, and they appear in the overlay host that `beforeEach` mounts. The tests then act on
 * elements found mostly by test id, and check the dialog's answer, the store and the stored
 * preferences. Updates run inside `act`, so that React has settled before the checks. Overlays and
 * snack bars live outside the store, which is why they are reset separately after each test.
 */
import '../../core/widgets/test_dom';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioController, audioPrefs, audioProvider } from '../../core/audio/audio_controller';
import { audioOutput } from '../../core/audio/audio_output';
import { AudioState } from '../../core/audio/audio_state';
import type { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { Track } from '../../core/audio/track';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { savedAccountsNotifier, savedAccountsProvider, type SavedAccount } from '../../core/session/saved_accounts';
import { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { tapFlourishProvider, TAP_FLOURISH_KEY } from '../../core/theme/tap_flourish';
import { themeProvider } from '../../core/theme/theme_controller';
import { pendingUpdateProvider } from '../../core/update/pending_update';
import { UpdateInfo, UpdateState } from '../../core/update/update_info';
import { updateServiceProvider, type UpdateService } from '../../core/update/update_service';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import { resetSnackBars, SnackBarHost } from '../../core/widgets/snack_bar';
import { showTovikAbout } from './about_dialog';
import { MuteFab } from '../../core/widgets/mute_fab';
import { SettingsSheet } from './settings_sheet';
import { aboutTexts, settingsTexts as T } from './texts';

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let store: AppStore;
let prefs: MemoryPreferenceStore;
/**
 * The count runs on from whatever was played before, so tests take a reading first and compare
 * against it. The cast requires the audio output in use to be the fake one.
 */
const clicks = () => (audioOutput.get() as FakeAudioOutput).sfx.played.filter((p) => p.startsWith('sfx/click')).length;

beforeEach(() => {
  // The preferences are swapped before the app store is created, so that whatever the store loads
  // comes from the empty set and not from an earlier test.
  prefs = new MemoryPreferenceStore();
  preferences.replace(prefs);
  store = createAppStore();
  render(
    <Provider store={store}>
      <MuteFab />
      <OverlayHost />
      <SnackBarHost />
    </Provider>,
  );
});
afterEach(() => {
  // The resets take no store, so an open dialog or snack bar would otherwise carry over into the
  // next test. `act` lets the mounted hosts apply the removal.
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
  preferences.reset();
});

const sara = new Session({ id: 'u1', kind: 'user', displayName: 'سارا', phone: '09121000001' });
/**
 * The id doubles as the name, and the other values are the same for each account, since the tests
 * here depend on the number of accounts. Month 0 is January.
 */
const account = (id: string): SavedAccount => ({ id, phone: '0912', displayName: id, kind: 'user', regionName: null, lastUsed: new Date(2026, 0, 1) });

/** Opens the dialog; `answer()` is undefined while it is open, then its answer. */
async function open() {
  let answer: string | null | undefined;
  // `void` is essential: the promise settles when the dialog closes, so waiting for it here would
  // hang. The callback records the answer whenever it comes.
  await act(async () => void SettingsSheet.show().then((v) => (answer = v)));
  return { answer: () => answer, card: () => screen.getByTestId('settings-card') };
}

describe('the account section', () => {
  // The theme heading is checked as well, to prove that the dialog did open and that the account
  // rows alone are absent.
  it('is left out while nobody is signed in', async () => {
    await open();
    expect(screen.queryByText(T.account)).toBeNull();
    expect(screen.queryByTestId('settings-password')).toBeNull();
    expect(screen.getByText(T.theme)).toBeInTheDocument();
  });

  it.each<[string, number, string]>([
    ['none remembered', 0, 'هیچ حسابی ذخیره نشده'],
    ['one remembered', 1, '۱ حساب روی این دستگاه'],
    ['three remembered', 3, '۳ حساب روی این دستگاه'],
  ])('counts the remembered accounts: %s', async (_n, count, text) => {
    store.set(sessionProvider, sara);
    // The saved list must finish loading before the test sets its own, or the late load could
    // overwrite it.
    await savedAccountsNotifier(store).loaded;
    // The slice takes the first `count` ids: 0 gives an empty list and the "none" text, 1 gives
    // just "a" and the singular count.
    store.set(savedAccountsProvider, ['a', 'b', 'c'].slice(0, count).map(account));
    await open();
    expect(screen.getByTestId('settings-sign-out-sub')).toHaveTextContent(text);
    expect(screen.getByTestId('settings-sign-out')).toHaveTextContent(T.signOut);
  });

  it.each<[string, string | null, string | null]>([
    ['a mobile number in its local form', '09121000001', '۰۹۱۲ ۱۰۰ ۰۰۰۱'],
    ['an e-mail address as it is', 'choir@example.ir', 'choir@example.ir'],
    ['no identifier: no subtitle', null, null],
  ])('shows the sign-in identifier under the password row: %s', async (_n, phone, shown) => {
    // The session's `phone` field carries whichever identifier was used to sign in, so an e-mail
    // address goes through it too.
    store.set(sessionProvider, new Session({ id: 'u1', kind: 'group', displayName: 'گروه', phone }));
    await open();
    const row = screen.getByTestId('settings-password');
    expect(within(row).getByText(T.changePassword)).toBeInTheDocument();
    // Without an identifier the subtitle element itself must be missing, not merely empty.
    if (shown === null) expect(screen.queryByTestId('settings-password-sub')).toBeNull();
    else expect(screen.getByTestId('settings-password-sub')).toHaveTextContent(shown);
  });

  it('opens the password dialog over the settings, which stay open', async () => {
    store.set(sessionProvider, sara);
    const d = await open();
    await act(async () => fireEvent.click(screen.getByTestId('settings-password')));
    expect(screen.getByTestId('password-sheet-change')).toBeInTheDocument();
    expect(d.card()).toBeInTheDocument();
    // Undefined shows that the settings promise is still pending; null would mean that the dialog
    // had closed.
    expect(d.answer()).toBeUndefined();
  });

  it('signs out from the remembered-accounts row and closes without a theme', async () => {
    store.set(sessionProvider, sara);
    const d = await open();
    await act(async () => fireEvent.click(screen.getByTestId('settings-sign-out')));
    // Null tells the caller that no theme was chosen, so signing out looks like a plain close to
    // it. The cleared session is the separate effect.
    expect(d.answer()).toBeNull();
    expect(store.get(sessionProvider)).toBeNull();
  });
});

describe('closing and the theme', () => {
  // The table holds functions, so the elements are looked up after the dialog has opened. The
  // barrier reacts to the press itself, hence `pointerDown` and not a click.
  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.click(screen.getByTestId('settings-close'))],
    ['a tap on the barrier', () => fireEvent.pointerDown(screen.getByTestId('settings-sheet'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('settings-sheet'), { key: 'Escape' })],
  ])('%s answers none', async (_n, close) => {
    const d = await open();
    await act(async () => close());
    expect(d.answer()).toBeNull();
  });

  // "dark" is already the current theme, so its row proves that choosing the current card still
  // closes the dialog with an answer. The provider must read "dark" at the end in both cases:
  // applying the answer is left to the caller.
  it.each([['jungle'], ['dark']])('a theme card answers its theme (%s) without changing the theme itself', async (id) => {
    expect(store.get(themeProvider)).toBe('dark');
    const d = await open();
    expect(screen.getByTestId('settings-theme-dark')).toHaveAttribute('aria-checked', 'true');
    const before = clicks();
    await act(async () => fireEvent.click(screen.getByTestId(`settings-theme-${id}`)));
    expect(d.answer()).toBe(id);
    // Exactly one click sound, which also catches a sound played twice.
    expect(clicks()).toBe(before + 1);
    expect(store.get(themeProvider)).toBe('dark');
  });

  it('lists the six themes in order, three to a row, the current one marked', async () => {
    await open();
    const cards = within(screen.getByRole('radiogroup', { name: T.theme })).getAllByRole('radio');
    // Comparing the whole list fixes the number of cards as well as their order.
    expect(cards.map((c) => c.textContent)).toEqual(['تاریک', 'روشن', 'جنگل', 'آفتاب', 'هنر', 'ستاره‌ها']);
    expect(cards.filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(1);
  });
});

describe('choices that take effect at once', () => {
  it('a flourish chip lights at once, is stored and leaves the dialog open', async () => {
    const d = await open();
    await act(async () => fireEvent.click(screen.getByTestId('settings-flourish-ink')));
    expect(store.get(tapFlourishProvider)).toBe('ink');
    expect(screen.getByTestId('settings-flourish-ink')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('settings-flourish-light')).toHaveAttribute('aria-checked', 'false');
    // Read from the preference store rather than the provider, to show that the choice was saved
    // and not just displayed.
    expect(await prefs.getString(TAP_FLOURISH_KEY)).toBe('ink');
    expect(d.answer()).toBeUndefined();
  });

  it('the effect-sound switch mutes and unmutes, with its label following', async () => {
    await open();
    // The same element is used throughout, so the switch must update in place and not be replaced.
    const sw = screen.getByTestId('settings-sfx');
    expect(screen.getByTestId('settings-sfx-label')).toHaveTextContent(T.sfxOn);
    await act(async () => fireEvent.click(sw));
    expect(store.get(audioProvider).sfxMuted).toBe(true);
    expect(screen.getByTestId('settings-sfx-label')).toHaveTextContent(T.sfxOff);
    // The switch shows whether effects sound, so it is the inverse of `sfxMuted`.
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await act(async () => fireEvent.click(sw));
    expect(store.get(audioProvider).sfxMuted).toBe(false);
  });

  // No tracks are set here, so the audio state is the one a new store starts with.
  it('without music files the panel shows only its note', async () => {
    await open();
    expect(screen.getByTestId('settings-no-music')).toHaveTextContent(T.noMusic);
    expect(screen.queryByTestId('settings-play')).toBeNull();
  });

  describe('with tracks', () => {
    const tracks = [new Track('assets/music/a.mp3', 'نوای نی ۱'), new Track('assets/music/b.mp3', 'شب صحنه')];
    // Runs after the outer `beforeEach`, so the store exists and the mute button is already
    // mounted on it. Track 0 is current and playing, which gives the tests below a known start.
    beforeEach(() => {
      audioController(store);
      store.set(audioProvider, new AudioState({ tracks, currentIndex: 0, playing: true }));
    });

    // The two buttons express the state differently: `aria-pressed` is true while music sounds,
    // whereas the mute button's label names what a tap will do. The panel mutes and the mute
    // button unmutes, so both directions of the link are covered.
    it('the music button and the mute button show the same state, whichever is tapped', async () => {
      await open();
      // (The open dialog hides the page from assistive technology, so the label is read as an attribute.)
      const fab = screen.getByTestId('mute-fab');
      expect(fab).toHaveAttribute('aria-label', T.mute);
      expect(screen.getByTestId('settings-music-mute')).toHaveAttribute('aria-pressed', 'true');
      await act(async () => fireEvent.click(screen.getByTestId('settings-music-mute')));
      expect(store.get(audioProvider).musicMuted).toBe(true);
      expect(fab).toHaveAttribute('aria-label', T.unmute);
      expect(screen.getByTestId('settings-music-mute')).toHaveAttribute('aria-pressed', 'false');
      await act(async () => fireEvent.click(fab));
      expect(store.get(audioProvider).musicMuted).toBe(false);
      expect(fab).toHaveAttribute('aria-label', T.mute);
      expect(screen.getByTestId('settings-music-mute')).toHaveAttribute('aria-pressed', 'true');
    });

    it('the volume slider sets and stores the volume without a click', async () => {
      await open();
      const thumb = within(screen.getByTestId('settings-volume')).getByRole('slider');
      const before = clicks();
      // Home and End jump to the ends of the slider's range, which gives exact values of 0 and 1
      // without simulating a drag.
      await act(async () => fireEvent.keyDown(thumb, { key: 'Home' }));
      expect(store.get(audioProvider).volume).toBe(0);
      await act(async () => fireEvent.keyDown(thumb, { key: 'End' }));
      expect(store.get(audioProvider).volume).toBe(1);
      expect(clicks()).toBe(before);
      // Preferences hold text, so the value is converted before comparing; this accepts "1" and
      // "1.0" alike.
      expect(Number(await prefs.getString(audioPrefs.volume))).toBe(1);
    });

    it('a track row makes that track current, marked in the list', async () => {
      await open();
      await act(async () => fireEvent.click(screen.getByTestId('settings-track-1')));
      expect(store.get(audioProvider).currentIndex).toBe(1);
      expect(screen.getByTestId('settings-track-1')).toHaveAttribute('aria-checked', 'true');
      // The old row must lose its mark as well, since one track at most is current.
      expect(screen.getByTestId('settings-track-0')).toHaveAttribute('aria-checked', 'false');
    });
  });
});

describe('the update row', () => {
  // Replaces the update service with one that answers a fixed state. Just `check` is supplied,
  // hence the double cast, so a test that reaches another method of the service would fail. Call
  // it before the row is tapped.
  const answering = (state: UpdateState) =>
    store.set(updateServiceProvider, { check: () => Promise.resolve(UpdateInfo.of(state)) } as unknown as UpdateService);

  it('shows the version in Persian digits', async () => {
    await open();
    expect(screen.getByTestId('settings-update-sub')).toHaveTextContent('نسخهٔ ۱.۱۲.۴ (۳۶)');
  });

  // These three states give nothing to install, so the result is a message and the pending update
  // stays null.
  it.each<[UpdateState, string]>([
    [UpdateState.offline, 'اتصال برقرار نشد. بعداً دوباره تلاش کنید.'],
    [UpdateState.ahead, 'نسخهٔ شما از نسخهٔ سرور جدیدتر است.'],
    [UpdateState.current, 'برنامه به‌روز است.'],
  ])('%s: a snack bar, and the dialog stays open', async (state, text) => {
    answering(state);
    const d = await open();
    await act(async () => fireEvent.click(screen.getByTestId('settings-update')));
    // `findByText` waits, because the message appears after the check's promise has resolved.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(d.answer()).toBeUndefined();
    expect(store.get(pendingUpdateProvider)).toBeNull();
  });

  // Both states leave the dialog by the same path: the update is put into `pendingUpdateProvider`
  // for the gate to pick up, and the answer is null as for a plain close. The stored state must
  // keep the difference between available and required.
  it.each([[UpdateState.available], [UpdateState.required]])('%s: offered to the update gate, and the dialog closes without a theme', async (state) => {
    answering(state);
    const d = await open();
    await act(async () => fireEvent.click(screen.getByTestId('settings-update')));
    expect(d.answer()).toBeNull();
    expect(store.get(pendingUpdateProvider)?.state).toBe(state);
  });
});

describe('the about dialog', () => {
  it('shows the name, the statement and the version, and completes when closed', async () => {
    let done = false;
    // As with `open`, the promise is not awaited; the flag turns true when the dialog closes.
    await act(async () => void showTovikAbout().then(() => (done = true)));
    const card = screen.getByTestId('about-card');
    for (const text of [aboutTexts.name, aboutTexts.sections, aboutTexts.statement, aboutTexts.signature]) expect(card).toHaveTextContent(text);
    expect(screen.getByTestId('about-version')).toHaveTextContent('نسخهٔ ۱.۱۲.۴ (۳۶)');
    // Read just before the tap: closing this dialog must be silent, unlike choosing a theme card,
    // which adds one click.
    const before = clicks();
    await act(async () => fireEvent.click(screen.getByTestId('about-close')));
    expect(done).toBe(true);
    expect(clicks()).toBe(before);
  });

  it('closes on a tap outside', async () => {
    let done = false;
    await act(async () => void showTovikAbout().then(() => (done = true)));
    // The press goes to the outer dialog element and not to the card, which is what counts as
    // outside.
    await act(async () => fireEvent.pointerDown(screen.getByTestId('about-dialog')));
    expect(done).toBe(true);
  });
});

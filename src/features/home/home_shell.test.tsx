import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../core/anim/frame_loop';
import { ManualLifecycle, appLifecycle } from '../../core/audio/app_lifecycle';
import { audioOutput } from '../../core/audio/audio_output';
import { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { authDone } from '../../core/auth/server_auth';
import { communityNotice } from '../../core/community/community_api';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { DirectoryNotifier } from '../../core/session/directory';
import { AccountKind, Affiliation, Session, StudioStatus } from '../../core/session/session';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { SectionStyle, theaterStyle } from '../../core/theme/section_style';
import { themePourNotifier } from '../../core/theme/theme_controller';
import { resetSnackBars, SnackBarHost } from '../../core/widgets/snack_bar';
import { HomeShell } from './home_shell';
import { sectionSwitchProvider } from './section_identity';

let clock: ManualClock;
let store: AppStore;
let sound: FakeAudioOutput;
const sara = new Session({
  id: 'u1',
  kind: AccountKind.user,
  displayName: 'سارا احمدی',
  affiliations: [new Affiliation('g1', 'گروه تئاتر آینه', 'theater')],
});

// Installed once and shared by all tests here, so its time runs on from one test to the next.
// Tests rely on how far they advance it, not on an absolute time.
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  // jsdom does not draw on a canvas, so drawing code is handed a null context here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Answers every directory reload with success and no server call. The spy also counts the calls,
  // which the studio test checks.
  vi.spyOn(DirectoryNotifier.prototype, 'refresh').mockResolvedValue(authDone);
  preferences.replace(new MemoryPreferenceStore());
  appLifecycle.replace(new ManualLifecycle());
  // A new recorder for each test, so the list of played effects starts empty and exact counts can
  // be asserted.
  sound = new FakeAudioOutput();
  audioOutput.replace(sound);
  store = createAppStore();
});
afterEach(() => {
  vi.restoreAllMocks();
  preferences.reset();
  appLifecycle.reset();
  resetSnackBars();
  // The section style lives outside the store, so a new store does not reset it. Without this line
  // a test that switched to the choir would leave its colours to the next one.
  AppColors.section = theaterStyle;
});

function mount(session: Session | null) {
  // Signing in comes before the render, so the first build already sees the account. With null the
  // store stays signed out.
  if (session) sessionNotifier(store).signIn(session, false);
  // The root view sets the section style at every build; here the test stands in for it.
  const Root = () => {
    // Set during the render, before HomeShell below is built, because views read their colours
    // from this holder while building. Reading the session through the hook makes Root render
    // again when the section changes.
    AppColors.section = SectionStyle.of(useAtomValue(sessionProvider)?.activeSection);
    return <HomeShell />;
  };
  // The snack bar host sits beside the shell, so a notice can be seen whichever page the shell
  // returns.
  return render(
    <Provider store={store}>
      <Root />
      <SnackBarHost />
    </Provider>,
  );
}

/**
 * The nav filter keeps the bottom bar's buttons and drops tabs that sit elsewhere, such as those
 * for the sections.
 */
const labels = () => screen.getAllByRole('tab').filter((t) => t.closest('nav')).map((t) => t.textContent);
/**
 * Gives the indexes of the pages without the hidden mark: [0] means only the first is shown.
 * getByTestId throws for a missing page, so each call also proves that all four are mounted.
 */
const shown = () => [0, 1, 2, 3].filter((i) => !screen.getByTestId(`home-page-${i}`).hasAttribute('data-hidden'));

describe('the signed-in shell', () => {
  it('keeps all four pages mounted and shows the chosen one; the others are hidden, inert and kept in place', () => {
    mount(sara);
    expect(labels()).toEqual(['خانه', 'فیلمنامه‌خوان', 'گروه‌ها', 'بیشتر']);
    expect(shown()).toEqual([0]);
    // The account's group page (its group is not in this directory).
    const groupPage = screen.getByTestId('home-page-2').querySelector('[data-testid^="my-group"]');
    expect(groupPage).not.toBeNull();
    fireEvent.click(screen.getByTestId('home-nav-2'));
    expect(shown()).toEqual([2]);
    expect(screen.getByTestId('home-page-0')).toHaveAttribute('inert');
    expect(screen.getByTestId('home-page-0').getAttribute('aria-hidden')).toBe('true');
    // Leaves the group page and comes back. The same DOM node must still be there, since a
    // remounted page would have lost its scroll and inputs.
    fireEvent.click(screen.getByTestId('home-nav-1'));
    fireEvent.click(screen.getByTestId('home-nav-2'));
    // the same page, never rebuilt
    expect(screen.getByTestId('home-page-2').querySelector('[data-testid^="my-group"]')).toBe(groupPage);
    expect(screen.getByTestId('dashboard-screen')).toBeInTheDocument();
    expect(screen.getByTestId('more-screen')).toBeInTheDocument();
    // The bar plays no sound.
    expect(sound.sfx.played).toEqual([]);
  });

  it('a section switch keeps the chosen tab, changes the second page and the labels, and repaints', () => {
    mount(sara);
    fireEvent.click(screen.getByTestId('home-nav-1'));
    expect(screen.getByTestId('home-page-1')).toContainElement(screen.getByTestId('script-reader'));
    // Tapping the active section does nothing.
    fireEvent.click(screen.getByTestId('section-tab-theater'));
    // A null value here means that no switch was started.
    expect(store.get(sectionSwitchProvider)).toBeNull();
    expect(sound.sfx.played).toEqual([]);

    fireEvent.click(screen.getByTestId('section-tab-sorood'));
    expect(sound.sfx.played).toHaveLength(1);
    expect(sound.sfx.played[0]).toMatch(/^sfx\/click\.mp3/);
    expect(screen.getByTestId('section-switch')).toBeInTheDocument();
    // 16 × 62 is 992 ms of frame time, enough for the switch to finish: the session then has the
    // new section and the overlay is gone. act lets React apply the resulting updates before the
    // checks.
    act(() => clock.advance(16 * 62));
    expect(store.get(sessionProvider)?.activeSection).toBe('sorood');
    expect(screen.queryByTestId('section-switch')).toBeNull();
    expect(labels()).toEqual(['خانه', 'شعرها', 'گروه‌ها', 'بیشتر']);
    expect(shown()).toEqual([1]);
    expect(screen.getByTestId('poems-screen')).toHaveTextContent('شعرها و سرودها');
    // No group of this account in the choir section: the groups directory.
    expect(screen.getByTestId('home-page-2')).toContainElement(screen.getByTestId('groups-directory'));
    expect(screen.getByTestId('groups-directory')).toHaveTextContent('گروه‌های سرود');
    // The count starts at 0 and rises only when one section replaces another, so a single switch
    // gives 1; the section present at mount is not counted.
    expect(screen.getByTestId('home-shell').dataset.repaint).toBe('1');
    expect(screen.getByTestId('section-ornament').dataset.ornament).toBe('staff');
    expect(document.documentElement.style.getPropertyValue('--c-velvet')).toBe('rgb(31 79 184 / 1)');
  });

  it('shows each community notice in a snack bar, the same text twice too', () => {
    mount(sara);
    act(() => communityNotice(store).say('درخواست پذیرفته نشد.'));
    expect(screen.getByTestId('community-notice')).toHaveTextContent('درخواست پذیرفته نشد.');
    const first = screen.getByTestId('community-notice');
    act(() => communityNotice(store).say('درخواست پذیرفته نشد.'));
    // The text is equal both times, so only a different element proves that the second notice
    // replaced the first bar.
    expect(screen.getByTestId('community-notice')).not.toBe(first);
  });

  // The shell sets up its listeners before it picks a page to return, which is why a blocked
  // studio still syncs and gets notices without the bar or the tabs.
  it.each([StudioStatus.pending, StudioStatus.suspended])('a %s studio sees only its pending page, and still syncs and hears notices', (status) => {
    mount(new Session({ id: 'st', kind: AccountKind.studio, displayName: 'استودیو صدای نو', studioStatus: status }));
    expect(screen.getByTestId('studio-pending')).toHaveTextContent('استودیو صدای نو');
    expect(screen.getByTestId('studio-status')).toHaveTextContent(StudioStatus.label(status));
    expect(screen.queryByTestId('home-nav')).toBeNull();
    expect(screen.queryByTestId('section-tabs')).toBeNull();
    // The pour is requested in the store, but the pending page is returned without the pour's
    // host, so nothing is drawn for it.
    act(() => themePourNotifier(store).pour('light'));
    expect(screen.queryByTestId('theme-pour')).toBeNull();
    // The first sync waits for a frame; one step of 16 ms releases it.
    act(() => clock.advance(16));
    expect(DirectoryNotifier.prototype.refresh).toHaveBeenCalledTimes(1);
    act(() => communityNotice(store).say('پیام'));
    expect(screen.getByTestId('community-notice')).toHaveTextContent('پیام');
    fireEvent.click(screen.getByTestId('studio-sign-out'));
    expect(store.get(sessionProvider)).toBeNull();
    expect(sound.sfx.played).toHaveLength(1);
  });

  it('hosts the theme pour over everything', () => {
    mount(sara);
    act(() => themePourNotifier(store).pour('sun'));
    expect(screen.getByTestId('theme-pour').dataset.target).toBe('sun');
  });

  it('shows an empty box with nobody signed in', () => {
    mount(null);
    expect(screen.getByTestId('home-shell-empty')).toBeInTheDocument();
  });
});

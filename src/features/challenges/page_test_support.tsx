/*
 * Builds the fixed accounts and sample data of the challenge tests and draws an app around them. A
 * test picks an account, makes challenges with the small builders and passes both to harness,
 * which fills a fresh store, renders the hosts and returns the store with its navigator. Pages are
 * then opened through that navigator, and later store changes reach them because both use the same
 * store.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { audioOutput } from '../../core/audio/audio_output';
import type { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { Challenge, challengesProvider, type ChallengeInit, type Entrant } from '../../core/content/challenges';
import { NavigationHost, navOf, pageStackProvider, type Nav } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Profile, type ProfileInit } from '../../core/session/profile';
import { Session, badgeGrant, type SessionInit } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SnackBarHost } from '../../core/widgets/snack_bar';

// Accounts, directory entries and challenges shared by the challenge screens' tests.

const session = (init: SessionInit) => new Session({ activeSection: 'sorood', ...init });

/**
 * The ids tie these accounts to the sample challenge: "org" is its default organiser. organiser
 * and formerOrganiser share that id, so swapping one for the other changes the rights and not the
 * person.
 */
export const accounts = {
  superadmin: session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل' }),
  organiser: session({ id: 'org', kind: 'admin', displayName: 'لیلا', adminOf: new Set(['sorood'] as const), badges: new Set([badgeGrant('admin', 'sorood')]), regionName: 'بابل' }),
  otherChoirAdmin: session({ id: 'ad2', kind: 'admin', displayName: 'مینا', adminOf: new Set(['sorood'] as const) }),
  /** The organiser after losing the choir administration. */
  formerOrganiser: session({ id: 'org', kind: 'user', displayName: 'لیلا', regionName: 'بابل' }),
  theatreAdmin: session({ id: 'tad', kind: 'admin', displayName: 'رضا', adminOf: new Set(['theater'] as const) }),
  judge: session({ id: 'j1', kind: 'user', displayName: 'داور یکم' }),
  coordinator: session({ id: 'co', kind: 'user', displayName: 'هماهنگ' }),
  group: session({ id: 'g1', kind: 'group', displayName: 'گروه نسیم' }),
  studio: session({ id: 'st', kind: 'studio', displayName: 'استودیو آوا' }),
  user: session({ id: 'u9', kind: 'user', displayName: 'کاربر' }),
} as const;

/**
 * entrant(1) has the groupId "g1", which is the id of the group account above.
 */
export const entrant = (n: number): Entrant => ({ id: `e-g${n}`, name: `گروه ${n}`, groupId: `g${n}`, region: null });

/**
 * Overrides are spread last and win over the defaults. The id is "ch-1" unless overridden, so two
 * challenges in one store need ids of their own.
 */
export function challenge(over: Partial<ChallengeInit> = {}): Challenge {
  return new Challenge({ id: 'ch-1', title: 'پویش بهار', type: 'scored', scope: 'province', organiserId: 'org', judgeSlots: 3, ...over });
}

export const profile = (init: ProfileInit) => new Profile(init);

export interface Harness {
  store: AppStore;
  nav: Nav;
}

/** A fresh store with the account, the challenges and the directory, drawn with the page hosts. */
export function harness(account: Session | null, challenges: readonly Challenge[] = [], directory: readonly Profile[] = []): Harness {
  // The store is filled before the render, so the first draw already sees the account and the
  // data.
  const store = createAppStore();
  store.set(sessionProvider, account);
  store.set(challengesProvider, challenges);
  store.set(directoryProvider, directory);
  render(
    <Provider store={store}>
      <NavigationHost>
        <div data-testid="home" />
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </Provider>,
  );
  return { store, nav: navOf(store) };
}

/** Opens a page as its caller would. */
export function openPage(h: Harness, open: (nav: Nav) => unknown): void {
  // The result of open is dropped, so act sees a synchronous callback and there is nothing to
  // await.
  act(() => void open(h.nav));
}

export const depth = (h: Harness) => h.store.get(pageStackProvider).length;

/**
 * The cast is for the type checker only; the count works only while the fake output is the one in
 * place.
 */
export const clicks = () => (audioOutput.get() as FakeAudioOutput).sfx.played.filter((p) => p.includes('click')).length;

/*
 * Gives tests a store whose sign-in client and storage live in memory, and a way to render a piece
 * of UI on it. harness() swaps the shared preferences and secure storage for memory versions, then
 * creates the store and puts a FakeAuth into it. Those swaps reach beyond the returned store, so
 * resetHarness() has to run after a test to undo them.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { vi } from 'vitest';
import { fail, type AuthFail, type AuthResult, AuthOk, authDone, ServerTokens, type ServerAuth, type SignInArgs, type SignUpArgs } from '../../core/auth/server_auth';
import { serverAuthProvider } from '../../core/auth/account_service';
import { profileFromServer } from '../../core/community/server_json';
import { authTexts } from '../../core/auth/texts';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { MemorySecureStorage, secureStorage } from '../../core/platform/secure_storage';
import { NavigationHost } from '../../core/router/navigation';
import type { Profile } from '../../core/session/profile';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost } from '../../core/widgets/overlay_host';
import type { ReactNode } from 'react';

/** A row of the signed-in account as the server's "me" answers it. */
export function profileRow(over: Record<string, unknown> = {}): Profile {
  // The row goes through the real server parser, so overrides use the server's key names, such as
  // display_name. They are spread last and therefore win over the defaults.
  return profileFromServer({ id: 'u1', kind: 'user', display_name: 'سارا احمدی', phone: '09121000001', ...over }) as Profile;
}

/**
 * The number shows which call issued a pair: by default signIn gives access-1, refresh gives
 * access-2 and verifyCode gives access-3.
 */
export const tokens = (n = 1) => new ServerTokens(`access-${n}`, `refresh-${n}`);
export const networkProblem = (): AuthFail => fail('network', authTexts.network);

/**
 * A scripted sign-in client: each operation is a mock whose answer the test
 * sets; by default everything succeeds for the account of `profileRow()`.
 */
export class FakeAuth implements ServerAuth {
  /**
   * Read when profile() is called, not when the fake is built, so a test can assign another
   * profile at any point before the call.
   */
  profileOf: Profile = profileRow();
  signIn = vi.fn(async (_a: SignInArgs): Promise<AuthResult<ServerTokens>> => new AuthOk(tokens()));
  refresh = vi.fn(async (_t: string): Promise<AuthResult<ServerTokens>> => new AuthOk(tokens(2)));
  /**
   * Succeeds with null instead of tokens. A test that needs a session straight from sign-up has to
   * script tokens itself.
   */
  signUp = vi.fn(async (_a: SignUpArgs): Promise<AuthResult<ServerTokens | null>> => new AuthOk(null));
  resendSignUpCode = vi.fn(async (_p: string): Promise<AuthResult<void>> => authDone);
  sendSignInCode = vi.fn(async (_p: string): Promise<AuthResult<void>> => authDone);
  verifyCode = vi.fn(async (_p: string, _c: string): Promise<AuthResult<ServerTokens>> => new AuthOk(tokens(3)));
  setPassword = vi.fn(async (_a: string, _p: string): Promise<AuthResult<void>> => authDone);
  profile = vi.fn(async (_t: ServerTokens): Promise<AuthResult<Profile>> => new AuthOk(this.profileOf));
}

export interface Harness {
  store: AppStore;
  auth: FakeAuth;
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStorage;
}

/** A fresh store over memory storage and a scripted client. */
export function harness(): Harness {
  const prefs = new MemoryPreferenceStore();
  // Both replacements come before createAppStore(), so whatever the store reads while it is being
  // built already comes from memory.
  preferences.replace(prefs);
  const secure = new MemorySecureStorage();
  secureStorage.replace(secure);
  const store = createAppStore();
  const auth = new FakeAuth();
  store.set(serverAuthProvider, auth);
  return { store, auth, prefs, secure };
}

export function resetHarness() {
  preferences.reset();
  secureStorage.reset();
}

export function renderIn(store: AppStore, ui: ReactNode) {
  // The Provider gets the caller's own store, so a test can read or set through it the same state
  // the rendered UI uses.
  return render(
    <Provider store={store}>
      <NavigationHost>{ui}</NavigationHost>
      <OverlayHost />
    </Provider>,
  );
}

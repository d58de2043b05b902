import { perStore, type AppStore } from '../state/store';
import { identifierKind } from './identifier';
import { normalizePhone } from './phone';
import { sessionFromProfile } from '../community/server_json';
import type { Session } from '../session/session';
import type { SavedAccount } from '../session/saved_accounts';
import {
  AuthOk,
  fail,
  isTransient,
  networkFail,
  serverAuthProvider,
  type AuthResult,
  type ServerAuth,
  type ServerTokens,
  type SignInArgs,
} from './server_auth';
import { serverSession } from './server_session';
import { authTexts } from './texts';
import { tokenStoreProvider } from './token_store';

export { serverAuthProvider } from './server_auth';

function signInArgs(identifier: string, password: string): SignInArgs {
  // A mobile number goes in its local form, however it was typed; anything else as an e-mail.
  const phone = identifierKind(identifier) === 'phone' ? normalizePhone(identifier) : null;
  return phone !== null ? { phone, password } : { email: identifier, password };
}

/**
 * Sign-in, establishing a session from fresh tokens, resuming a remembered
 * account, password change and forgetting a stored token. It holds nothing:
 * every operation reads the sign-in client, token cache and token store of
 * its store when it runs.
 */
export class AccountService {
  constructor(private readonly store: AppStore) {}

  /** The sign-in client; the entry screen calls its `signUp` directly. */
  get api(): ServerAuth {
    return this.store.get(serverAuthProvider);
  }

  private get tokens() {
    return this.store.get(tokenStoreProvider);
  }

  async signIn(identifier: string, password: string): Promise<AuthResult<Session>> {
    const r = await this.api.signIn(signInArgs(identifier, password));
    if (!r.ok) return r;
    return this.establish(r.value);
  }

  /**
   * Loads the account's own row, fills the token cache and stores the refresh
   * token. The caller then remembers or forgets the account and signs it in.
   */
  async establish(tokens: ServerTokens): Promise<AuthResult<Session>> {
    const r = await this.api.profile(tokens);
    if (!r.ok) return r;
    const profile = r.value;
    serverSession(this.store).use(profile.id, tokens);
    await this.tokens.write(profile.id, tokens.refreshToken);
    return new AuthOk(sessionFromProfile(profile));
  }

  /**
   * Renews a remembered account from its stored token and loads it. A
   * failure that says nothing about the token (no connection, a busy or
   * failing server, an incomplete answer) keeps the stored token and answers
   * "network", so the caller enters with the remembered copy; a refusal
   * deletes the token and answers "no_session" with an empty message.
   */
  async resume(account: SavedAccount): Promise<AuthResult<Session>> {
    const stored = await this.tokens.read(account.id);
    if (!stored) return fail('no_session', '');
    const r = await this.api.refresh(stored);
    if (!r.ok) {
      if (isTransient(r.problem)) return networkFail();
      await this.tokens.delete(account.id);
      return fail('no_session', '');
    }
    // The server has replaced the old token: keep the new one even if loading the account fails.
    await this.tokens.write(account.id, r.value.refreshToken);
    const loaded = await this.establish(r.value);
    return !loaded.ok && isTransient(loaded.problem) ? networkFail() : loaded;
  }

  async changePassword(current: string, next: string, session: Session): Promise<AuthResult<void>> {
    const r = await this.api.signIn(signInArgs(session.phone ?? '', current));
    if (!r.ok) {
      return r.problem.code === 'bad_credentials' ? fail('bad_credentials', authTexts.wrongCurrentPassword) : r;
    }
    const done = await this.api.setPassword(r.value.accessToken, next);
    if (done.ok) {
      // The change ends every other session of the account on the server, the
      // one whose tokens are cached too: this session goes on with the fresh
      // sign-in's. As after a renewal, the refresh token is stored only for an
      // account the phone keeps (one whose token is stored).
      serverSession(this.store).use(session.id, r.value);
      if ((await this.tokens.read(session.id)) !== null) await this.tokens.write(session.id, r.value.refreshToken);
    }
    return done;
  }

  forget(accountId: string): Promise<void> {
    return this.tokens.delete(accountId);
  }
}

export const accountService = perStore((store) => new AccountService(store));

/** The "data" object of a sign-up. */
export function signUpMetadata(args: {
  kind: string;
  displayName: string;
  region?: string | null;
  section?: string | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
}): Record<string, unknown> {
  const data: Record<string, unknown> = { kind: args.kind, display_name: args.displayName };
  if (args.region != null) data.region = args.region;
  if (args.section != null) data.section = args.section;
  if (args.address != null && args.address !== '') data.address = args.address;
  if (args.lat != null) data.lat = decimalText(args.lat);
  if (args.lng != null) data.lng = decimalText(args.lng);
  return data;
}

/** The shortest decimal text that reads back to the same number; whole numbers keep ".0". */
function decimalText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

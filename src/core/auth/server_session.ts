import { perStore, type AppStore } from '../state/store';
import { signedInIdProvider } from '../session/signed_in_id';
import { AuthOk, fail, isTransient, serverAuthProvider, type AuthResult, type ServerTokens } from './server_auth';
import { authTexts } from './texts';
import { tokenStoreProvider } from './token_store';

/**
 * The signed-in account's tokens: hands the access token to every remote
 * call, renews the tokens once for all calls that wait at the same time, and
 * repeats a call once after an "expired" answer. One per store.
 *
 * The cache follows the signed-in id: when the id changes to anything but the
 * cached account's, the cache is emptied.
 */
export class ServerSession {
  private cachedId: string | null = null;
  private tokens: ServerTokens | null = null;
  private pending: { id: string; result: Promise<AuthResult<ServerTokens>> } | null = null;

  constructor(private readonly store: AppStore) {
    let lastId = this.signedInId();
    store.sub(signedInIdProvider, () => {
      const id = this.signedInId();
      if (id === lastId) return;
      lastId = id;
      if (id !== this.cachedId) this.clear();
    });
  }

  private signedInId(): string | null {
    return this.store.get(signedInIdProvider);
  }

  /** Caches the tokens of that account (after a sign-in, before the session holder turns to it). */
  use(accountId: string, tokens: ServerTokens): void {
    this.cachedId = accountId;
    this.tokens = tokens;
  }

  clear(): void {
    this.cachedId = null;
    this.tokens = null;
  }

  /**
   * Runs a server action with the current access token; renews and repeats
   * it once on "expired", unless another account signed in meanwhile (the
   * call is not repeated under that account's tokens).
   */
  async run<T>(action: (accessToken: string) => Promise<AuthResult<T>>): Promise<AuthResult<T>> {
    const current = await this._current();
    if (!current.ok) return current;
    const startedFor = this.signedInId();
    const first = await action(current.value.accessToken);
    if (first.ok || first.problem.code !== 'expired') return first;
    const id = this.signedInId();
    if (id === null || id !== startedFor) return first;
    // Another call may already have renewed the token this one was sent with.
    const cached = this.cachedId === id ? this.tokens : null;
    let fresh: AuthResult<ServerTokens>;
    if (cached && cached.accessToken !== current.value.accessToken && this.pending?.id !== id) fresh = new AuthOk(cached);
    else fresh = await this._renewedFor(id);
    if (!fresh.ok) return fresh;
    if (this.signedInId() !== id) return first;
    return action(fresh.value.accessToken);
  }

  /**
   * The signed-in account's tokens: cached ones, or those of a renewal for
   * that account. Tokens are the answer only while their account is the
   * signed-in one: when another account signs in while a renewal is under
   * way, the answer is looked for again for that account.
   */
  private async _current(): Promise<AuthResult<ServerTokens>> {
    for (;;) {
      const id = this.signedInId();
      if (id === null) return fail('no_session', authTexts.noSession);
      if (this.pending?.id !== id && this.tokens && this.cachedId === id) return new AuthOk(this.tokens);
      const r = await this._renewedFor(id);
      if (this.signedInId() === id) return r;
    }
  }

  /** The answer of the renewal for that account, shared with every call waiting for it. */
  private _renewedFor(id: string): Promise<AuthResult<ServerTokens>> {
    if (this.pending?.id !== id) {
      const p = { id, result: this._doRenew(id) };
      this.pending = p;
      void p.result.finally(() => {
        if (this.pending === p) this.pending = null;
      });
    }
    return this.pending.result;
  }

  private async _doRenew(id: string): Promise<AuthResult<ServerTokens>> {
    try {
      if (this.signedInId() !== id) return fail('no_session', authTexts.noSession);
      const tokenStore = this.store.get(tokenStoreProvider);
      const cached = this.cachedId === id && this.tokens ? this.tokens.refreshToken : null;
      const refreshToken = cached ?? (await tokenStore.read(id));
      if (!refreshToken) return fail('no_token', authTexts.noToken);
      const r = await this.store.get(serverAuthProvider).refresh(refreshToken);
      if (r.ok) {
        // Cached only while that account is still the one signed in, never over another account's tokens.
        if (this.signedInId() === id && (this.cachedId === null || this.cachedId === id)) this.use(id, r.value);
        // The rotated token is stored only for an account the phone keeps,
        // whose token is stored (the entry screens delete it after a sign-in
        // without "remember"); otherwise it lives in this run's memory only.
        if (cached === null || (await tokenStore.read(id)) !== null) await tokenStore.write(id, r.value.refreshToken);
        return r;
      }
      // No connection, a server error, too many requests or an incomplete
      // answer say nothing about the token: keep everything and try later.
      if (isTransient(r.problem)) return r;
      if (this.cachedId === id) this.clear();
      await tokenStore.delete(id);
      return fail('revoked', authTexts.revoked);
    } catch {
      return fail('network', authTexts.network);
    }
  }
}

export const serverSession = perStore((store) => new ServerSession(store));

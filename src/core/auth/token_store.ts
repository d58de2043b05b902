import { atom } from 'jotai';
import { deleteSecure, readSecure, writeSecure } from '../platform/secure_storage';

/** One refresh token per account id. No operation fails. */
export interface TokenStore {
  read(accountId: string): Promise<string | null>;
  write(accountId: string, refreshToken: string): Promise<void>;
  delete(accountId: string): Promise<void>;
}

const _k = (accountId: string) => `rt_${accountId}`;

/**
 * Refresh tokens in the phone's secure storage under "rt_" + account id; each
 * access is bounded in time and its failures are swallowed (a failed read
 * looks like a missing token).
 */
export class SecureTokenStore implements TokenStore {
  read(accountId: string): Promise<string | null> {
    return readSecure(_k(accountId));
  }
  write(accountId: string, refreshToken: string): Promise<void> {
    return writeSecure(_k(accountId), refreshToken);
  }
  delete(accountId: string): Promise<void> {
    return deleteSecure(_k(accountId));
  }
}

const _override = atom<TokenStore | null>(null);
const _default = new SecureTokenStore();

/** The token store of this run; tests usually replace `secureStorage` instead. */
export const tokenStoreProvider = atom(
  (get) => get(_override) ?? _default,
  (_get, set, value: TokenStore | null) => set(_override, value),
);

import { preferences } from '../platform/preferences';
import { SecureTokenStore } from '../auth/token_store';

const FLAG = 'server_only_v1';

/** Keys of the app's older, phone-only account and community data. */
export const olderKeys = [
  'registrations',
  'password_digests',
  'directory_standing',
  'join_requests',
  'poems_added',
  'saved_accounts',
  'active_session',
  'demo_purge_v1',
  'server_accounts_v1',
] as const;

function idOf(text: string): string | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'string') {
      return (v as { id: string }).id;
    }
  } catch {
    // not an account
  }
  return null;
}

/** The ids of the accounts held under the older keys, whose refresh tokens go with them. */
async function olderAccountIds(): Promise<string[]> {
  const p = preferences.get();
  const ids = new Set<string>();
  for (const t of (await p.getStringList('saved_accounts')) ?? []) {
    const id = idOf(t);
    if (id) ids.add(id);
  }
  const active = await p.getString('active_session');
  const activeId = active === null ? null : idOf(active);
  if (activeId) ids.add(activeId);
  return [...ids];
}

/**
 * Removes the older local account and community data once per installation
 * (guarded by "server_only_v1"), together with the refresh tokens of the
 * accounts it removes. Never fails: on any error the flag stays unset and the
 * removal runs again at the next launch.
 */
export async function wipeLocalAccounts(): Promise<void> {
  try {
    const p = preferences.get();
    if ((await p.getBool(FLAG)) === true) return;
    const ids = await olderAccountIds();
    // The keys go first: start-up waits only so long, and a slow secure
    // storage must not leave an older stored account to be restored.
    for (const key of olderKeys) await p.remove(key);
    const tokens = new SecureTokenStore();
    await Promise.all(ids.map((id) => tokens.delete(id)));
    await p.setBool(FLAG, true);
  } catch {
    // tried again at the next launch
  }
}

import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { accountService } from '../../core/auth/account_service';
import { readSecure } from '../../core/platform/secure_storage';
import { useAppStore } from '../../core/state/store';
import { communityApi } from '../../core/community/community_api';
import { savedAccountsNotifier, savedAccountsProvider } from '../../core/session/saved_accounts';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';

/**
 * The sign-in road in the real browser: sign-in against the serving server,
 * the refresh token sealed in IndexedDB, the account restored after a reload
 * and its tokens renewed from the sealed copy. Driven through
 * `window.__accountRoad` by the browser test.
 */
export default function AccountRoad() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const saved = useAtomValue(savedAccountsProvider);

  useEffect(() => {
    const sessions = sessionNotifier(store);
    const remembered = savedAccountsNotifier(store);
    const road = {
      restored: () => sessions.restored.then(() => store.get(sessionProvider)?.displayName ?? null),
      /** Signs in as the entry screen does: remembered and kept, or (without "remember") its stored token deleted. */
      async signIn(identifier: string, password: string, remember = true) {
        const r = await accountService(store).signIn(identifier, password);
        if (!r.ok) return r.problem.message;
        if (remember) await remembered.remember(r.value);
        else await accountService(store).forget(r.value.id);
        sessions.signIn(r.value, remember);
        await sessions.settled();
        return null;
      },
      async directorySize() {
        const r = await communityApi(store).directory();
        return r.ok ? r.value.length : r.problem.code;
      },
      async resume() {
        const account = store.get(savedAccountsProvider)[0];
        if (!account) return 'no account';
        const r = await accountService(store).resume(account);
        return r.ok ? r.value.displayName : r.problem.code;
      },
      /** Whether the stored refresh token shows anywhere in plain web storage. */
      async tokenInPlainSight() {
        const id = store.get(sessionProvider)?.id ?? store.get(savedAccountsProvider)[0]?.id;
        const token = id ? await readSecure(`rt_${id}`) : null;
        if (!token) return { stored: false, visible: false };
        const plain = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie;
        return { stored: true, visible: plain.includes(token) };
      },
    };
    (window as unknown as { __accountRoad: typeof road }).__accountRoad = road;
  }, [store]);

  return (
    <main style={{ padding: 24, fontSize: 18, color: 'var(--c-ivory, #eee)' }}>
      <h1 style={{ fontSize: 20 }}>حساب</h1>
      <p data-testid="who">{session ? session.displayName : 'کسی وارد نشده است'}</p>
      <p data-testid="remembered">حساب‌های ذخیره‌شده: {saved.length.toLocaleString('fa-IR')}</p>
    </main>
  );
}

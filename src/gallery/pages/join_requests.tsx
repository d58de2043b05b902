import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { accountService } from '../../core/auth/account_service';
import { communityNoticeProvider } from '../../core/community/community_api';
import { JoinStatus, joinRequestsNotifier, joinRequestsProvider } from '../../core/content/join_requests';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';

/**
 * The join-request store in the real browser against the serving server:
 * the phone's list, rebuilt at every step, and the latest community notice.
 * Driven through `window.__joinRequests` by the browser test, until the
 * groups directory that asks for membership lands.
 */
export default function JoinRequestsPage() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const requests = useAtomValue(joinRequestsProvider);
  const notice = useAtomValue(communityNoticeProvider);

  useEffect(() => {
    const drive = {
      async signIn(identifier: string, password: string) {
        const r = await accountService(store).signIn(identifier, password);
        if (!r.ok) return r.problem.message;
        sessionNotifier(store).signIn(r.value, false);
        return null;
      },
      /** Asks to join a group in the active section; answers the refusal text, or null. */
      request(groupId: string, groupName: string, message: string | null) {
        const s = store.get(sessionProvider);
        if (!s) return 'signed out';
        return joinRequestsNotifier(store).requestMembership(groupId, groupName, message, s, s.activeSection);
      },
      ids: () => store.get(joinRequestsProvider).map((r) => r.id),
    };
    (window as unknown as { __joinRequests: typeof drive }).__joinRequests = drive;
  }, [store]);

  return (
    <main dir="rtl" style={{ padding: 24, fontSize: 17, color: 'var(--c-ivory, #eee)', fontFamily: 'Vazirmatn, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>درخواست‌های عضویت</h1>
      <p data-testid="who">{session ? session.displayName : 'کسی وارد نشده است'}</p>
      <ul data-testid="requests" style={{ listStyle: 'none', padding: 0 }}>
        {requests.map((r) => (
          <li key={r.id} data-id={r.id} data-status={r.status} style={{ padding: '8px 0', borderBottom: '1px solid var(--c-hairline, #555)' }}>
            {r.targetName} · {JoinStatus.label(r.status)}
          </li>
        ))}
      </ul>
      {notice && (
        <p role="status" data-testid="notice" style={{ color: '#ff8a80' }}>
          {notice.message}
        </p>
      )}
    </main>
  );
}

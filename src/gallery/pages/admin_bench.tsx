import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { ServerTokens } from '../../core/auth/server_auth';
import { serverSession } from '../../core/auth/server_session';
import { http, type HttpResponse } from '../../core/platform/http';
import { navOf, NavigationHost } from '../../core/router/navigation';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';
import { directoryProvider } from '../../core/session/directory';
import { kNiloushanRegions } from '../../core/session/regions';
import { AccountKind, Section, Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { ManageAdminsScreen } from '../../features/admin/manage_admins_screen';
import { StatsScreen } from '../../features/admin/stats_screen';
import { benchDirectory } from '../bench_directory';
import { nextFrame, setInput } from '../bench_drive';


/**
 * The statistics and administrators pages over a made-up directory, for the
 * benchmark, driven through `window.__adminBench`; each call answers the
 * time in ms from its change to the frame that shows it.
 */
export default function AdminBenchPage() {
  const store = useAppStore();

  useEffect(() => {
    store.set(sessionProvider, new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', activeSection: Section.theater }));
    // Signed in, as a super-administrator always is on these pages: the
    // tokens are at hand, and the server has not answered a change yet when
    // its frame is drawn. Without them every toggle would look for tokens
    // in the phone's store, be refused and reload the directory, which no
    // signed-in phone does.
    serverSession(store).use('boss', new ServerTokens('bench-access', 'bench-refresh'));
    http.replace({ send: () => new Promise<HttpResponse>(() => undefined) });
    const nav = navOf(store);
    // Closing every page gives the browser's history its guard entry back; the next page waits for that.
    const clear = async () => {
      flushSync(() => nav.popAll());
      await new Promise((r) => setTimeout(r, 400));
      await nextFrame();
    };
    const drive = {
      regions: kNiloushanRegions.length,
      /** Fills the directory with n accounts, with no page on show. */
      async load(n: number) {
        await clear();
        store.set(directoryProvider, benchDirectory(n));
        await nextFrame();
      },
      async openStats(): Promise<number> {
        await clear();
        const t0 = performance.now();
        flushSync(() => void StatsScreen.open(nav));
        await nextFrame();
        return performance.now() - t0;
      },
      /** A directory reload as the background sync makes it: every entry a new object. */
      async reload(n: number): Promise<number> {
        const fresh = benchDirectory(n);
        await nextFrame();
        const t0 = performance.now();
        flushSync(() => store.set(directoryProvider, fresh));
        await nextFrame();
        return performance.now() - t0;
      },
      async openManage(): Promise<number> {
        await clear();
        const t0 = performance.now();
        flushSync(() => void ManageAdminsScreen.open(nav));
        await nextFrame();
        return performance.now() - t0;
      },
      async search(text: string): Promise<number> {
        const t0 = performance.now();
        setInput('manage-search', text);
        await nextFrame();
        return performance.now() - t0;
      },
      /** Taps the choir administrator toggle of the first card on show (the card may move away). */
      async toggle(): Promise<number> {
        const card = document.querySelector<HTMLElement>('[data-testid="manage-card"]')!;
        const t0 = performance.now();
        card.querySelector<HTMLElement>('[data-testid="manage-admin-sorood"]')!.click();
        await nextFrame();
        return performance.now() - t0;
      },
      /**
       * Waits until the page has finished what the last step started (a list
       * built again after a cleared search, entrances) and the main thread is idle.
       */
      async settle(): Promise<void> {
        await new Promise((r) => setTimeout(r, 1500));
        await new Promise((r) => requestIdleCallback(r, { timeout: 3000 }));
        await nextFrame();
      },
      /** For comparison: an empty page in the same frame. */
      async openEmpty(): Promise<number> {
        await clear();
        const t0 = performance.now();
        flushSync(() => void ComingSoonScreen.open(nav, 'آمار جامعه'));
        await nextFrame();
        return performance.now() - t0;
      },
    };
    (window as unknown as { __adminBench: typeof drive }).__adminBench = drive;
    return () => http.reset();
  }, [store]);

  return (
    <div dir="rtl" data-testid="admin-bench" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <div />
      </NavigationHost>
    </div>
  );
}

/*
 * Shows the home shell while a session is set and a signed-out line otherwise, and puts a driver
 * object on the window. The driver writes to the store the page reads its session from, so signing
 * in through it is what swaps the line for the shell; it answers null on success or the problem's
 * text.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { accountService } from '../../core/auth/account_service';
import { joinRequestsProvider } from '../../core/content/join_requests';
import { poemsProvider } from '../../core/content/poems';
import { directoryProvider } from '../../core/session/directory';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { HomeShell } from '../../features/home/home_shell';
import { HomeSync } from '../../features/home/home_sync';

/**
 * Resolves inside the frame callback, which runs before that frame is painted. That is why `run`
 * awaits it twice: the second callback comes after the first frame has had its turn to paint.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * The signed-in shell against the serving server, with one sync on demand
 * for the sync benchmark: `window.__homeSync.run()` answers the time from
 * the directory request to the frame after the rebuilt shell, and the long
 * tasks seen meanwhile.
 */
export default function HomeSyncPage() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);

  useEffect(() => {
    const api = {
      async signIn(identifier: string, password: string) {
        const r = await accountService(store).signIn(identifier, password);
        if (!r.ok) return r.problem.message;
        sessionNotifier(store).signIn(r.value, false);
        return null;
      },
      async run() {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        // The browser's resource buffer has a limited size and drops entries once full, so it is
        // emptied before the request that must be found in it.
        performance.clearResourceTimings();
        const begun = performance.now();
        await new HomeSync(store).sync();
        await nextFrame();
        await nextFrame();
        const ended = performance.now();
        // Long tasks are reported after they end, so this pause lets late ones arrive. `ended` is
        // already taken, which keeps the wait out of the result.
        await new Promise((r) => setTimeout(r, 50));
        for (const e of observer.takeRecords()) longTasks.push(e.duration);
        observer.disconnect();
        const request = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/rpc/community_directory') && e.startTime >= begun);
        // With `begun` at 1000, the request at 1012 and `ended` at 1300 this gives 288; when no
        // matching request was recorded it counts from `begun` and gives 300.
        return {
          ms: ended - (request?.startTime ?? begun),
          longTasks,
          directory: store.get(directoryProvider).length,
          joinRequests: store.get(joinRequestsProvider).length,
          pieces: store.get(poemsProvider).length,
        };
      },
    };
    (window as unknown as { __homeSync: typeof api }).__homeSync = api;
  }, [store]);

  return session ? <HomeShell /> : <p data-testid="signed-out">کسی وارد نشده است</p>;
}

/*
 * Mounts the news view over generated items and times how long that takes. The `run` state is both
 * switch and key: zero renders nothing, and a positive number mounts a new navigation host with
 * the view inside. An effect stores a theatre user's session and exposes `mount`, which empties
 * the page, fills the feed and only then starts the clock.
 */
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { newsProvider, type NewsItem } from '../../core/content/news';
import { NavigationHost } from '../../core/router/navigation';
import { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { applySection } from '../../core/theme/use_app_colors';
import { NewsView } from '../../features/news/news_screen';
import { nextFrame } from '../bench_drive';

// The same section is given to the items and to the session below; keep the three in step.
applySection('theater');

const groups = ['گروه تئاتر آینه', 'گروه نمایش مهتاب', 'گروه تئاتر سپیدار', 'گروه نمایش باران', 'گروه تئاتر کوچه'];
const words = ['اجرا', 'تمرین', 'کارگاه', 'فراخوان', 'جشنواره', 'نمایش', 'بازیگر', 'صحنه', 'گریم', 'نور'];

/** n published theatre news items, a third of them at province level, bodies of one to four lines. */
function items(n: number): NewsItem[] {
  // A fixed start date makes equal sizes yield equal feeds. Times fall as `i` grows: for n = 3 the
  // items are stamped 3, 2 and 1 minutes after `t0`, newest first. Item 5 takes title words 5 and
  // 1, group 0, a body of two sentences and group level.
  const t0 = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-${i}`,
    authorId: `g${i % groups.length}`,
    authorName: groups[i % groups.length],
    section: 'theater',
    title: `${words[i % 10]} ${words[(i >> 2) % 10]} شمارهٔ ${i}`,
    body: Array.from({ length: 1 + (i % 4) }, (_, k) => `${words[(i + k) % 10]} و ${words[(i * 3 + k) % 10]} در خبر ${i}، برای گروه‌های تئاتر استان و علاقه‌مندان.`).join(' '),
    createdAt: new Date(t0 + (n - i) * 60_000),
    status: 'approved',
    level: i % 3 === 0 ? 'province' : 'group',
    approverName: 'مهدی صالحی',
    challengeId: null,
    byAdmin: false,
  }));
}


/**
 * The news page over a made-up feed of any size, for the benchmark:
 * `window.__newsBench.mount(n)` builds the page afresh over n published items
 * and answers the time to its first frame.
 */
export default function NewsBenchPage() {
  const store = useAppStore();
  const [run, setRun] = useState(0);
  useEffect(() => {
    store.set(sessionProvider, new Session({ id: 'u1', kind: 'user', displayName: 'سارا احمدی', activeSection: 'theater' }));
    const drive = {
      async mount(n: number): Promise<number> {
        // Unmounts the previous view before the store changes, so it does not re-render over the
        // new items; the frame awaited next keeps this teardown out of the timing.
        flushSync(() => setRun(0));
        store.set(newsProvider, items(n));
        await nextFrame();
        const t0 = performance.now();
        // `run` is 0 here, so 200 items give 201, and the added 1 keeps it positive even for an
        // empty feed. `flushSync` finishes the render before the frame is awaited. Mounting the
        // same size twice repeats the key, but the step through 0 still forces a fresh mount.
        flushSync(() => setRun((r) => r + 1 + n));
        await nextFrame();
        return performance.now() - t0;
      },
    };
    (window as unknown as { __newsBench: typeof drive }).__newsBench = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="news-bench" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      {run > 0 && (
        <NavigationHost key={run}>
          <NewsView />
        </NavigationHost>
      )}
    </div>
  );
}

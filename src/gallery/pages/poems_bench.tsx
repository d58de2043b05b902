import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { Poem, Verse, poemsProvider, type Occasion } from '../../core/content/poems';
import { NavigationHost } from '../../core/router/navigation';
import { useAppStore } from '../../core/state/store';
import { applySection } from '../../core/theme/use_app_colors';
import { PoemsScreen } from '../../features/poems/poems_screen';
import { nextFrame, timedInput } from '../bench_drive';

applySection('sorood');

const occasions: Occasion[] = ['national', 'nature', 'school', 'religious', 'children', 'local'];
const words = ['باران', 'کوه', 'دریا', 'سپیده', 'نسیم', 'ستاره', 'باغ', 'پرنده', 'خورشید', 'ماه'];

/** n public pieces of ten verses each, varied enough for a search to narrow them. */
function pieces(n: number): Poem[] {
  return Array.from({ length: n }, (_, i) =>
    new Poem({
      id: `bench-${i}`,
      title: `سرود ${words[i % 10]} شمارهٔ ${i}`,
      poet: i % 3 === 0 ? 'سنتی' : `شاعر ${words[(i >> 3) % 10]}`,
      verses: Array.from({ length: 10 }, (_, k) => new Verse(`${words[(i + k) % 10]} و ${words[(i * 7 + k) % 10]} در مصرع ${k + 1} از قطعهٔ ${i}`, k % 4 === 3 ? 'solo' : 'chorus', k === 9 ? 2 : 1)),
      occasions: [occasions[i % 6], ...(i % 5 === 0 ? [occasions[(i + 2) % 6]] : [])],
      durationSeconds: 60 + (i % 240),
      suggestedAge: i % 4 === 0 ? 'نوجوان' : null,
      visibility: 'public',
    }),
  );
}


/**
 * The repertoire tab over a made-up repertoire of any size, for the
 * benchmark: `window.__poemsBench.mount(n)` builds the tab afresh over n
 * pieces and answers the time to its first frame.
 */
export default function PoemsBenchPage() {
  const store = useAppStore();
  const [run, setRun] = useState(0);

  useEffect(() => {
    const drive = {
      async mount(n: number): Promise<number> {
        flushSync(() => setRun(0));
        store.set(poemsProvider, pieces(n));
        await nextFrame();
        const t0 = performance.now();
        flushSync(() => setRun((r) => r + 1 + n));
        await nextFrame();
        return performance.now() - t0;
      },
      /** Types `text` into the search field as one change and answers the time to the redrawn list. */
      search: (text: string): Promise<number> => timedInput('poems-search', text),
    };
    (window as unknown as { __poemsBench: typeof drive }).__poemsBench = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="poems-bench" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      {run > 0 && (
        <NavigationHost key={run}>
          <PoemsScreen />
        </NavigationHost>
      )}
    </div>
  );
}

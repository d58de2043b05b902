import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { NavigationHost } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Section, Session } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { GroupsDirectoryScreen } from '../../features/groups/groups_directory_screen';
import { nextFrame, timedInput } from '../bench_drive';

const words = ['آینه', 'مهتاب', 'پرده', 'چکاوک', 'گلستان', 'نسیم', 'یاس', 'باران', 'ستاره', 'ژاله'];
const regions = ['ساری', 'آمل', 'بابل', 'نور', 'قائم‌شهر'];
const fields = ['تئاتر صحنه‌ای', 'تئاتر خیابانی', 'نمایش عروسکی', 'کودک و نوجوان', 'رادیویی'];

/**
 * A directory of `total` accounts: `groups` theatre groups (named, with
 * handles, regions, fields and descriptions), as many choir groups again
 * when room is left, and people for the rest.
 */
function directory(total: number, groups: number): Profile[] {
  return Array.from({ length: total }, (_, i) => {
    if (i < groups || i < groups * 2) {
      const theatre = i < groups;
      const name = `گروه ${words[i % 10]} ${words[(i >> 2) % 10]} ${i}`;
      return new Profile({
        id: `acc-${i}`,
        kind: AccountKind.group,
        displayName: name,
        regionName: regions[i % 5],
        group: new GroupProfile({
          section: theatre ? Section.theater : Section.sorood,
          name,
          handle: `${theatre ? 'T' : 'S'}${100 + i}`,
          description: `گروه ${words[(i * 3) % 10]} با سابقهٔ اجرا در ${regions[(i + 2) % 5]} و جشنواره‌های استان.`,
          address: `${regions[i % 5]}، خیابان ${words[(i * 7) % 10]}، پلاک ${i}`,
          memberCount: 5 + (i % 30),
          fields: [fields[i % 5], ...(i % 3 === 0 ? [fields[(i + 2) % 5]] : [])],
          genres: ['درام'],
          verified: i % 7 === 0,
        }),
      });
    }
    return new Profile({ id: `acc-${i}`, kind: AccountKind.user, displayName: `کاربر ${i}`, regionName: regions[i % 5] });
  });
}


/**
 * The groups tab of a person without a group, over a made-up directory, for
 * the benchmark: `window.__groupsBench.mount(total, groups)` builds the tab
 * afresh and answers the time to its first frame; `search(text)` the time
 * from a change of the search box to the redrawn list.
 */
export default function GroupsBenchPage() {
  const store = useAppStore();
  const [run, setRun] = useState(0);

  useEffect(() => {
    sessionNotifier(store).signIn(new Session({ id: 'bench-user', kind: AccountKind.user, displayName: 'سنجش', activeSection: Section.theater }), false);
    const drive = {
      async mount(total: number, groups: number): Promise<number> {
        flushSync(() => setRun(0));
        store.set(directoryProvider, directory(total, groups));
        await nextFrame();
        const t0 = performance.now();
        flushSync(() => setRun((r) => r + 1 + total));
        await nextFrame();
        return performance.now() - t0;
      },
      search: (text: string): Promise<number> => timedInput('groups-search', text),
    };
    (window as unknown as { __groupsBench: typeof drive }).__groupsBench = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="groups-bench" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      {run > 0 && (
        <NavigationHost key={run}>
          <GroupsDirectoryScreen />
        </NavigationHost>
      )}
    </div>
  );
}

import { useEffect } from 'react';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { Affiliation, Session, badgeGrant } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { applySection } from '../../core/theme/use_app_colors';
import { ProfilePage } from '../../features/profile/profile_page';
import { nextFrame } from '../bench_drive';

applySection('sorood');

const ACCOUNTS = 5000;
const MEMBERS = 500;
const names = ['سارا', 'علی', 'مریم', 'مهدی', 'لیلا', 'نرگس', 'رضا', 'زهرا', 'حسین', 'فاطمه'];
const families = ['احمدی', 'رضایی', 'کریمی', 'صالحی', 'نوری', 'موسوی', 'حسینی', 'محمدی'];

/** A directory of 5,000 accounts, the first of them a choir group with 500 member ids; a fresh copy at each call. */
function directory(round: number): Profile[] {
  const out: Profile[] = [];
  const memberIds = Array.from({ length: MEMBERS }, (_, i) => `u-${i * 7}`);
  out.push(
    new Profile({
      id: 'g-big',
      kind: 'group',
      displayName: 'گروه سرود بزرگ',
      phone: 'big@niloushan.test',
      regionName: 'ساری',
      joinedYear: 1402,
      group: new GroupProfile({
        section: 'sorood',
        name: 'گروه سرود بزرگ',
        description: 'گروهی با پانصد عضو معرفی‌شده.',
        address: 'ساری، خیابان فرهنگ',
        memberCount: MEMBERS,
        maleCount: 240,
        femaleCount: 260,
        fields: ['سرود', 'هم‌خوانی'],
        genres: ['میهنی', 'آیینی', 'طبیعت'],
        verified: true,
        memberIds,
      }),
    }),
  );
  for (let i = 0; i < ACCOUNTS - 1; i++) {
    out.push(
      new Profile({
        id: `u-${i}`,
        kind: 'user',
        displayName: `${names[i % 10]} ${families[(i >> 2) % 8]} ${i}${round % 2 === 1 && i === 70 ? ' (تازه)' : ''}`,
        phone: `0912${String(1000000 + i).slice(-7)}`,
        regionName: 'ساری',
        badges: i % 9 === 0 ? [badgeGrant('morabi', 'sorood')] : [],
        affiliations: i % 7 === 0 ? [new Affiliation('g-big', 'گروه سرود بزرگ', 'sorood')] : [],
      }),
    );
  }
  return out;
}


/**
 * The profile page of a group with 500 member ids in a directory of 5,000
 * accounts, for the benchmark: `window.__profileBench.open()` pushes it and
 * answers the time to its first frame; `prepare()` makes a fresh copy of the
 * directory (one member renamed every other time) and `reload()` puts it in
 * place and answers the time to the redrawn page; `close()` pops it.
 */
export default function ProfileBenchPage() {
  const store = useAppStore();
  useEffect(() => {
    let round = 0;
    let prepared: Profile[] | null = null;
    store.set(directoryProvider, directory(round));
    store.set(sessionProvider, new Session({ id: 'viewer', kind: 'user', displayName: 'بیننده', activeSection: 'sorood' }));
    const nav = navOf(store);
    const drive = {
      async open(id = 'g-big'): Promise<number> {
        await nextFrame();
        const t0 = performance.now();
        void ProfilePage.open(nav, id);
        await nextFrame();
        return performance.now() - t0;
      },
      rows: () => document.querySelectorAll('[data-testid="member-row"]').length,
      /** Makes the next copy of the directory, as a sync's decoding would, outside the timed reload. */
      prepare(): void {
        round += 1;
        prepared = directory(round);
      },
      async reload(): Promise<number> {
        const next = prepared ?? directory(++round);
        prepared = null;
        await nextFrame();
        const t0 = performance.now();
        store.set(directoryProvider, next);
        await nextFrame();
        return performance.now() - t0;
      },
      /** One frame with nothing changed, for comparison. */
      async idle(): Promise<number> {
        await nextFrame();
        const t0 = performance.now();
        await nextFrame();
        return performance.now() - t0;
      },
      async close(): Promise<void> {
        nav.popAll();
        await nextFrame();
      },
    };
    (window as unknown as { __profileBench: typeof drive }).__profileBench = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="profile-bench" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <div />
      </NavigationHost>
    </div>
  );
}

import { atom, useAtomValue } from 'jotai';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { TickScope } from '../anim/tick_scope';
import { pushBackHandler } from '../platform/back_stack';
import { perStore, useAppStore, type AppStore } from '../state/store';

/**
 * The navigation stack: every page other than the three routed places is
 * pushed here by its own static `open` routine and popped by its back button,
 * Android's back or the browser's back.
 *
 *   export const ProfilePage = { open: (nav: Nav, id: string) => nav.push(() => <ProfileView id={id} />) };
 *   const nav = useNav();  ProfilePage.open(nav, id);
 */
export interface PageEntry {
  key: number;
  render: () => ReactNode;
  resolve: (value: unknown) => void;
}

export interface Nav {
  /** Pushes a page; answers the value it is popped with (undefined on back). */
  push<T = void>(render: () => ReactNode): Promise<T | undefined>;
  /** Pops the top page with an optional result. */
  pop(result?: unknown): void;
  /** Pops every pushed page (used when the routed place changes). */
  popAll(): void;
  readonly depth: number;
}

export const pageStackProvider = atom<readonly PageEntry[]>([]);

let nextKey = 1;

export const navOf = perStore((store: AppStore): Nav => {
  const nav: Nav = {
    push<T>(render: () => ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        const entry: PageEntry = { key: nextKey++, render, resolve: resolve as (v: unknown) => void };
        store.set(pageStackProvider, [...store.get(pageStackProvider), entry]);
      });
    },
    pop(result?: unknown) {
      const stack = store.get(pageStackProvider);
      const top = stack[stack.length - 1];
      if (!top) return;
      store.set(pageStackProvider, stack.slice(0, -1));
      top.resolve(result);
    },
    popAll() {
      const stack = store.get(pageStackProvider);
      store.set(pageStackProvider, []);
      for (const e of [...stack].reverse()) e.resolve(undefined);
    },
    get depth() {
      return store.get(pageStackProvider).length;
    },
  };
  return nav;
});

const PageContext = createContext<PageEntry | null>(null);

export function useNav(): Nav {
  return navOf(useAppStore());
}

/** The entry of the page this component is on, or null on a routed place. */
export function useCurrentPage(): PageEntry | null {
  return useContext(PageContext);
}

function PushedPage({ entry, top }: { entry: PageEntry; top: boolean }) {
  const nav = useNav();
  useEffect(() => {
    if (!top) return;
    return pushBackHandler(() => nav.pop());
  }, [top, nav]);
  // Built once per page: a push or a pop above it only tells the page it is covered or shown, without drawing it again.
  const content = useMemo(() => entry.render(), [entry]);
  return (
    <PageContext.Provider value={entry}>
      <TickScope active={top}>
        <div className="nav-page" data-nav-page={entry.key} style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
          {content}
        </div>
      </TickScope>
    </PageContext.Provider>
  );
}

/** Draws the routed place with the pushed pages stacked above it. */
export function NavigationHost({ children }: { children: ReactNode }) {
  const stack = useAtomValue(pageStackProvider);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <TickScope active={stack.length === 0}>{children}</TickScope>
      {stack.map((e, i) => (
        <PushedPage key={e.key} entry={e} top={i === stack.length - 1} />
      ))}
    </div>
  );
}

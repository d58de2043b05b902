import { closeAllOverlays } from '../widgets/overlay_host';
import { atom } from 'jotai';
import { sessionNotifier, sessionProvider } from '../session/session_provider';
import { Notifier, perStore, type AppStore } from '../state/store';
import { navOf } from './navigation';

/** The three routed places, in the order of the route table. */
export const routes = [
  { path: '/', name: 'landing' },
  { path: '/entry', name: 'entry' },
  { path: '/home', name: 'home' },
] as const;
export type Place = (typeof routes)[number]['path'];

export interface RouterState {
  /** The location shown (a routed place, or any other path, which shows the not-found page). */
  readonly location: string;
  /** The matched place, or null for a location that matches no route. */
  readonly place: Place | null;
  /** The page key: a new one at every change of location. */
  readonly key: number;
}

export function matchPlace(location: string): Place | null {
  return routes.find((r) => r.path === location)?.path ?? null;
}

/** The path of a location: query and fragment dropped, one trailing slash removed. */
export function normalizeLocation(location: string): string {
  let p = location.split(/[?#]/)[0] || '/';
  if (!p.startsWith('/')) p = '/' + p;
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

/**
 * Where a location is sent, or null when it stays: never away from the
 * splash; "/home" needs a session and "/entry" is only for the signed-out.
 */
export function redirectFor(location: string, signedIn: boolean): string | null {
  if (location === '/') return null;
  if (!signedIn && location === '/home') return '/entry';
  if (signedIn && location === '/entry') return '/home';
  return null;
}

/** The router's current state; operations through `appRouter(store)`. */
export const routerProvider = atom<RouterState>({ location: '/', place: '/', key: 0 });

let nextKey = 1;

/**
 * The app's router: three places, the session-driven redirect, and a refresh
 * counter that every change of the session holder raises, so that a sign-out
 * anywhere lands on "/entry" and a sign-in on "/home". A change of place
 * pops every page pushed on the navigation stack. In the browser the address
 * bar follows the place (replacing the history entry, so back never returns
 * to the splash).
 */
export class AppRouter extends Notifier<RouterState> {
  /** The refresh signal: raised by one at every change of the session. */
  refreshCount = 0;
  private readonly unsubscribe: () => void;

  constructor(store: AppStore, initial: string = '/') {
    super(store, routerProvider);
    // Reading the session holder starts restoring the stored account.
    sessionNotifier(store);
    this.state = this.resolve(normalizeLocation(initial), this.state.key);
    syncAddress(this.state.location);
    const stopSession = store.sub(sessionProvider, () => {
      this.refreshCount++;
      this.refresh();
    });
    // A history step (the back guard of a closing sheet) may land on an entry
    // written under an earlier place; the address is put back on this one.
    const onPop = () => queueMicrotask(() => syncAddress(this.state.location));
    if (typeof window !== 'undefined') window.addEventListener('popstate', onPop);
    this.unsubscribe = () => {
      stopSession();
      if (typeof window !== 'undefined') window.removeEventListener('popstate', onPop);
    };
  }

  get location(): string {
    return this.state.location;
  }

  /** Goes to a location (after the redirect rule). */
  go(location: string): void {
    const target = this.resolve(normalizeLocation(location), nextKey);
    if (target.location === this.state.location) return;
    nextKey++;
    // The pages, sheets and dialogs of the place being left go with it.
    navOf(this.store).popAll();
    closeAllOverlays();
    this.state = target;
    syncAddress(target.location);
  }

  /** Evaluates the redirect rule again for the current location. */
  refresh(): void {
    this.go(this.state.location);
  }

  dispose(): void {
    this.unsubscribe();
  }

  private resolve(location: string, key: number): RouterState {
    const signedIn = this.store.get(sessionProvider) !== null;
    const to = redirectFor(location, signedIn) ?? location;
    return { location: to, place: matchPlace(to), key };
  }
}

function syncAddress(location: string): void {
  if (typeof window === 'undefined' || window.location.hash.startsWith('#gallery/')) return;
  if (window.location.pathname === location) return;
  try {
    window.history.replaceState(window.history.state, '', location + window.location.search);
  } catch {
    // an address the page may not take (a file: origin); the place still changes
  }
}

/**
 * Every launch opens at the splash, a reload in the browser too, whatever
 * place the address bar was left on: the splash runs its update check and the
 * session redirect leads on from there. The address bar then follows again.
 */
export const appRouter = perStore((store) => new AppRouter(store, '/'));

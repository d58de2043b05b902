/*
 * Checks the redirect and normalizing functions by table, then drives `AppRouter` on a new store
 * per test. Session changes go in through `sessionNotifier`, and the effects are read from the
 * router, `routerProvider`, the page stack, the open overlays and the address bar. The address bar
 * is shared by all tests, so those that check it set it first and return it to '/' at the end.
 */
import { Session } from '../session/session';
import { sessionNotifier, sessionProvider } from '../session/session_provider';
import { createAppStore } from '../state/store';
import { AppRouter, appRouter, normalizeLocation, redirectFor, routerProvider } from './app_router';
import { navOf } from './navigation';
import { openOverlay, overlayCount } from '../widgets/overlay_host';

const session = () => new Session({ id: 'u1', kind: 'user', displayName: 'سارا احمدی' });

// Only two combinations redirect: '/home' without a session and '/entry' with one. The splash and
// unknown locations stay put either way, shown by null.
describe('the redirect rule', () => {
  it.each([
    ['/', false, null],
    ['/', true, null],
    ['/home', false, '/entry'],
    ['/home', true, null],
    ['/entry', false, null],
    ['/entry', true, '/home'],
    ['/elsewhere', false, null],
    ['/elsewhere', true, null],
  ])('%s signed in %s → %s', (location, signedIn, to) => {
    expect(redirectFor(location, signedIn)).toBe(to);
  });

  // Query, fragment and trailing slash are dropped, a missing leading slash is added, and an empty
  // text counts as the splash.
  it.each([
    ['/entry/', '/entry'],
    ['/home?x=1', '/home'],
    ['/#a', '/'],
    ['', '/'],
    ['entry', '/entry'],
  ])('location %j is read as %j', (raw, path) => {
    expect(normalizeLocation(raw)).toBe(path);
  });
});

describe('the router', () => {
  it('starts on the splash also with a session, and the session alone moves it between entry and home', () => {
    const store = createAppStore();
    // The session is set before the router exists, so it is part of the starting state and does
    // not add to `refreshCount` below.
    store.set(sessionProvider, session());
    const router = new AppRouter(store, '/');
    expect(store.get(routerProvider).location).toBe('/');
    // The redirect applies to explicit navigation too: with a session, asking for '/entry' ends on
    // '/home'.
    router.go('/entry');
    expect(router.location).toBe('/home');
    sessionNotifier(store).signOut();
    expect(router.location).toBe('/entry');
    // Counts the sign-out alone; the earlier `go` is not a refresh. The sign-in below brings it to
    // 2.
    expect(router.refreshCount).toBe(1);
    sessionNotifier(store).signIn(session());
    expect(router.location).toBe('/home');
    expect(router.refreshCount).toBe(2);
  });

  it('a sign-out on home takes every pushed page with it', async () => {
    const store = createAppStore();
    const router = new AppRouter(store, '/');
    sessionNotifier(store).signIn(session());
    router.go('/home');
    // Keeps the promise of the lower of the two pages, to show that clearing the stack settles it
    // with undefined instead of leaving its caller waiting.
    const closed = navOf(store).push(() => null);
    void navOf(store).push(() => null);
    expect(navOf(store).depth).toBe(2);
    sessionNotifier(store).signOut();
    expect(router.location).toBe('/entry');
    expect(navOf(store).depth).toBe(0);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a sign-out on home also dismisses an open sheet or dialog', async () => {
    const store = createAppStore();
    const router = new AppRouter(store, '/');
    sessionNotifier(store).signIn(session());
    router.go('/home');
    const dialog = openOverlay<string>(() => null, store);
    expect(overlayCount()).toBe(1);
    sessionNotifier(store).signOut();
    // A dismissed overlay answers null, whereas a pushed page removed by a sign-out answers
    // undefined.
    await expect(dialog).resolves.toBeNull();
  });

  it('gives each change of place a new page key and keeps it when nothing changes', () => {
    const store = createAppStore();
    const router = new AppRouter(store, '/');
    const k0 = store.get(routerProvider).key;
    router.go('/entry');
    const k1 = store.get(routerProvider).key;
    // Neither going to the current place nor a refresh that moves nowhere may change the key.
    router.go('/entry');
    router.refresh();
    expect(store.get(routerProvider).key).toBe(k1);
    expect(k1).not.toBe(k0);
  });

  it('keeps the address bar on the place without adding history entries', () => {
    window.history.replaceState(null, '', '/');
    const before = window.history.length;
    const store = createAppStore();
    const router = new AppRouter(store, '/');
    // There is no session, so this ends on '/entry', and the address bar must show the redirected
    // place, not the requested one. An unchanged history length means the current entry was
    // replaced, not a new one pushed.
    router.go('/home');
    expect(window.location.pathname).toBe('/entry');
    expect(window.history.length).toBe(before);
    window.history.replaceState(null, '', '/');
  });

  it('puts the address back on the place after a history step lands on an older entry', async () => {
    window.history.replaceState(null, '', '/');
    const store = createAppStore();
    const router = new AppRouter(store, '/');
    router.go('/entry');
    // Pushes a second entry without an address, so both entries are at '/entry'. The sign-in then
    // rewrites only the upper one to '/home', and going back lands on the older '/entry' while the
    // router is still on '/home'.
    window.history.pushState({ backGuard: true }, '');
    sessionNotifier(store).signIn(session());
    expect(window.location.pathname).toBe('/home');
    window.history.back();
    // `back()` takes effect asynchronously. The zero timeout after `popstate` lets the other
    // listeners of that event finish before the address is checked.
    await new Promise((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
    expect(window.location.pathname).toBe('/home');
    router.dispose();
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['a place', '/home', true],
    ['the entry screen', '/entry', false],
    ['an address of no place', '/nowhere', false],
  ])('a launch with the address bar on %s (a reload) opens at the splash and shows it in the address bar', (_label, path, signedIn) => {
    // The query is added to show that only the path is reset to '/', while the search part
    // survives.
    window.history.replaceState(null, '', `${path}?from=reload`);
    const store = createAppStore();
    if (signedIn) sessionNotifier(store).signIn(session());
    // No start location is passed here, unlike the direct constructor calls above, so the splash
    // must come from `appRouter` itself despite the address bar.
    const router = appRouter(store);
    expect(store.get(routerProvider)).toMatchObject({ location: '/', place: '/' });
    expect(window.location.pathname).toBe('/');
    expect(window.location.search).toBe('?from=reload');
    // From the splash the session redirect leads on as usual.
    router.go('/entry');
    expect(window.location.pathname).toBe(signedIn ? '/home' : '/entry');
    router.dispose();
    window.history.replaceState(null, '', '/');
  });

  // The unknown location is kept as it is, not redirected; a null `place` is what marks it as
  // unmatched.
  it('a location that matches no route has no place (the not-found page)', () => {
    const store = createAppStore();
    new AppRouter(store, '/nowhere');
    expect(store.get(routerProvider)).toMatchObject({ location: '/nowhere', place: null });
  });
});

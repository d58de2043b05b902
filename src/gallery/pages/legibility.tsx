/*
 * Reads a screen name and a theme from the hash and shows that one screen under that theme. The
 * not-found, coming-soon and home screens are rendered directly inside the navigation host, while
 * the code screen is opened by an effect over an empty element. An unknown name leaves just the
 * empty element.
 */
import { useEffect } from 'react';
import { AuthOk, authDone } from '../../core/auth/server_auth';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { NotFoundPage } from '../../core/router/router_view';
import { ComingSoonPage } from '../../core/widgets/coming_soon';
import { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { PhoneVerifyScreen } from '../../features/entry/phone_verify_screen';
import { DashboardScreen } from '../../features/home/dashboard_screen';

/**
 * "#gallery/legibility?screen=code&theme=dark": the pages whose text sits
 * over the stage decorations (the code screen, the dashboard's greeting
 * with the signed-in name, the not-found page, a
 * coming-soon page), in a given theme, for the contrast measure.
 */
function hashParams(): URLSearchParams {
  // The query is part of the hash, so `location.search` does not hold it. For
  // "#gallery/legibility?screen=home" `q` is 19 and the slice starts at 20, giving "screen=home";
  // with no question mark the parameters are empty.
  const q = location.hash.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : location.hash.slice(q + 1));
}

// Assigned once as the module loads, before the first render; a later change of the hash alone
// does not assign it again.
AppColors.spec = themeSpecOf(themeIdFromName(hashParams().get('theme')) ?? 'dark');

export default function LegibilityGallery() {
  const store = useAppStore();
  const screen = hashParams().get('screen') ?? 'code';
  useEffect(() => {
    if (screen === 'code') {
      // Stands in for a server: `verify` resolves to success at once, whatever it is called with.
      const channel = { sentAlready: false, send: () => Promise.resolve(authDone), verify: () => Promise.resolve(new AuthOk(null)) };
      void PhoneVerifyScreen.open(navOf(store), channel, '09121234567');
    }
    // Effects run after the commit, so the dashboard's first render still sees the session the
    // store held before.
    if (screen === 'home') store.set(sessionProvider, new Session({ id: 'u1', kind: 'user', displayName: 'سارا احمدی', phone: '09121000001' }));
  }, [store, screen]);
  return (
    <div dir="rtl" style={{ position: 'fixed', inset: 0 }} data-testid="legibility-page">
      <NavigationHost>{screen === 'notfound' ? <NotFoundPage /> : screen === 'soon' ? <ComingSoonPage title="گروه من" /> : screen === 'home' ? <DashboardScreen /> : <div />}</NavigationHost>
    </div>
  );
}

/*
 * Switches between the entry screen and a line with the account's name, depending on whether the
 * store holds a session. The theme is settled when the module loads, before anything renders.
 * After mounting, an effect reaches for the restored session and puts a function on window that
 * opens the password sheet with this page's store.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { NavigationHost } from '../../core/router/navigation';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SnackBarHost } from '../../core/widgets/snack_bar';
import { EntryScreen } from '../../features/entry/entry_screen';
import { ChangePasswordSheet } from '../../features/settings/change_password_sheet';

/** "#gallery/entry?theme=light": the entry screen on its own, with the signed-in account's name once one enters. */
function hashParams(): URLSearchParams {
  // With no question mark indexOf gives -1, which must not reach slice: slice(0) would parse the
  // whole hash as a query.
  const q = location.hash.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : location.hash.slice(q + 1));
}

const startTheme = themeIdFromName(hashParams().get('theme'));
// A missing or unrecognised theme falls back to dark. The spec is set before applyCss is called.
AppColors.spec = themeSpecOf(startTheme ?? 'dark');
AppColors.applyCss();

declare global {
  interface Window {
    __entry?: { changePassword(): Promise<void> };
  }
}

export default function EntryGallery() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  useEffect(() => {
    // Not awaited, since the subscription to the session redraws the page when one arrives.
    void sessionNotifier(store).restored;
    window.__entry = { changePassword: () => ChangePasswordSheet.show(store) };
  }, [store]);
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        {session ? (
          <div dir="rtl" data-testid="gallery-home" style={{ padding: 24, color: 'var(--c-ivory)' }}>
            <p data-testid="signed-in">{session.displayName}</p>
          </div>
        ) : (
          <div dir="rtl" style={{ height: '100%' }}>
            <EntryScreen />
          </div>
        )}
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}

import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { accountService } from '../../core/auth/account_service';
import { communityNoticeProvider } from '../../core/community/community_api';
import { poemsNotifier, poemsProvider } from '../../core/content/poems';
import { directoryNotifier } from '../../core/session/directory';
import { NavigationHost } from '../../core/router/navigation';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { applySection } from '../../core/theme/use_app_colors';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { showSnackBar, SnackBarHost } from '../../core/widgets/snack_bar';
import { PoemsScreen } from '../../features/poems/poems_screen';

// "#gallery/poems?theme=sun" draws the page in that theme; the choir section's accents always.
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
AppColors.spec = themeSpecOf(themeIdFromName(query.get('theme')) ?? 'dark');
applySection('sorood');

/**
 * The repertoire tab as the signed-in shell will host it, against the
 * serving community server: `window.__poems` signs a demo account in and
 * syncs the repertoire; community notices show in a snack bar as the shell
 * shows them.
 */
export default function PoemsPage() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const notice = useAtomValue(communityNoticeProvider);

  useEffect(() => {
    if (notice) showSnackBar(notice.message, { testId: 'community-notice' });
  }, [notice]);

  useEffect(() => {
    const drive = {
      async signIn(identifier: string, password: string) {
        const r = await accountService(store).signIn(identifier, password);
        if (!r.ok) return r.problem.message;
        sessionNotifier(store).signIn(r.value, false);
        // The repertoire is the choir section's tab.
        sessionNotifier(store).setSection('sorood');
        return null;
      },
      /** One sync as the shell runs it: the directory (the account's own standing), then the repertoire; answers a failure's text, or null. */
      async refresh() {
        const d = await directoryNotifier(store).refresh();
        if (!d.ok) return d.problem.message;
        const r = await poemsNotifier(store).refresh();
        return r.ok ? null : r.problem.message;
      },
      pieces: () => store.get(poemsProvider).map((p) => p.toJson()),
    };
    (window as unknown as { __poems: typeof drive }).__poems = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="poems-page" data-who={session?.displayName ?? ''} style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <PoemsScreen />
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}

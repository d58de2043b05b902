import { useAtomValue } from 'jotai';
import { lazy, useEffect } from 'react';
import { appRouter } from '../core/router/app_router';
import { NavigationHost } from '../core/router/navigation';
import { RouterView, type RoutePage } from '../core/router/router_view';
import { useNotifier } from '../core/state/store';
import { AppTheme } from '../core/theme/app_theme';
import { sectionColors } from '../core/theme/section_colors';
import { themeProvider } from '../core/theme/theme_controller';
import { TapEffects } from '../core/theme/widgets/tap_effects';
import { OverlayHost } from '../core/widgets/overlay_host';
import { SnackBarHost } from '../core/widgets/snack_bar';
import { LandingScreen } from '../features/landing/landing_screen';
import { appTexts } from './texts';
import { UpdateGate } from './update_gate';

// The sign-in screen and the signed-in shell load when first opened (the
// splash fetches them ahead while it plays).
export const loadEntry = () => import('../features/entry/entry_screen');
export const loadHome = () => import('../features/home/home_shell');
const EntryScreen = lazy(() => loadEntry().then((m) => ({ default: m.EntryScreen })));
const HomeShell = lazy(() => loadHome().then((m) => ({ default: m.HomeShell })));

const pages: Readonly<Record<'/' | '/entry' | '/home', RoutePage>> = {
  '/': { page: LandingScreen, scene: false },
  '/entry': { page: EntryScreen, scene: true },
  '/home': { page: HomeShell, scene: true },
};

/**
 * The root view: title, Persian locale, the theme and the active section's
 * accents, and around every page (outside in) the right-to-left direction,
 * the update gate and the tap-flourish layer.
 */
export function VelarionApp() {
  useAtomValue(themeProvider);
  // Reached before anything below is built, so every page reads the section's
  // colours; it follows the session from here on.
  useNotifier(sectionColors);
  const theme = AppTheme.current;
  // Created on the first build; its redirect follows the session from here on.
  useNotifier(appRouter);

  useEffect(() => {
    document.title = appTexts.title;
    const html = document.documentElement;
    html.lang = 'fa';
    html.dir = 'rtl';
  }, []);

  return (
    <div
      dir="rtl"
      lang="fa"
      data-testid="app-root"
      style={{
        position: 'fixed',
        inset: 0,
        fontFamily: `${theme.fontFamily}, sans-serif`,
        background: 'var(--c-ink)',
        color: 'var(--c-ivory)',
        transition: 'background-color 200ms linear, color 200ms linear',
      }}
    >
      <UpdateGate>
        <TapEffects>
          <NavigationHost>
            <RouterView pages={pages} />
          </NavigationHost>
          {/* Sheets, dialogs and snack bars are drawn here, inside the store. */}
          <OverlayHost />
          <SnackBarHost />
        </TapEffects>
      </UpdateGate>
    </div>
  );
}

import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { accountService } from '../../core/auth/account_service';
import { audioController } from '../../core/audio/audio_controller';
import { savedAccountsNotifier } from '../../core/session/saved_accounts';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore, useNotifier } from '../../core/state/store';
import { ThemeController, themePourNotifier } from '../../core/theme/theme_controller';
import { TapEffects } from '../../core/theme/widgets/tap_effects';
import { ThemePourHost } from '../../core/theme/widgets/theme_transition_overlay';
import { GlassPanel } from '../../core/widgets/glass_panel';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SnackBarHost } from '../../core/widgets/snack_bar';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { showTovikAbout } from '../../features/settings/about_dialog';
import { MuteFab } from '../../core/widgets/mute_fab';
import { SettingsSheet } from '../../features/settings/settings_sheet';

// The stored theme is read before the store first reads it, as start-up does.
const themeRestored = ThemeController.restore();

declare global {
  interface Window {
    __settings?: {
      /** Signs in against the serving server, remembered; answers the refusal text or null. */
      signIn(identifier: string, password: string): Promise<string | null>;
      /** The signed-in name once the stored account has been restored, or null. */
      restored(): Promise<string | null>;
      /** The theme the last settings dialog answered ('' for none), once it has closed. */
      lastAnswer(): string | undefined;
    };
  }
}

/**
 * The settings dialog, the about dialog and the mute button over a stage page
 * with a signed-in account, the way the More page and the shell will show them:
 * a theme answered by the dialog becomes a pour.
 */
export default function SettingsGallery() {
  const [ready, setReady] = useState(false);
  const store = useAppStore();
  useEffect(() => {
    let live = true;
    void themeRestored.then(() => {
      if (!live) return;
      void audioController(store).init();
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [store]);
  if (!ready) return null;
  return (
    <div dir="rtl" style={{ position: 'fixed', inset: 0 }}>
      <TapEffects>
        <SettingsPage />
        <MuteFab />
        <ThemePourHost />
      </TapEffects>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}

let lastAnswer: string | undefined;

function SettingsPage() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const pour = useNotifier(themePourNotifier);

  useEffect(() => {
    const sessions = sessionNotifier(store);
    window.__settings = {
      async signIn(identifier, password) {
        const r = await accountService(store).signIn(identifier, password);
        if (!r.ok) return r.problem.message;
        await savedAccountsNotifier(store).remember(r.value);
        sessions.signIn(r.value, true);
        await sessions.settled();
        return null;
      },
      restored: () => sessions.restored.then(() => store.get(sessionProvider)?.displayName ?? null),
      lastAnswer: () => lastAnswer,
    };
  }, [store]);

  const openSettings = async () => {
    void audioController(store).click();
    lastAnswer = undefined;
    const theme = await SettingsSheet.show();
    lastAnswer = theme ?? '';
    if (theme) pour.pour(theme);
  };

  return (
    <StageScaffold title="تنظیمات" testId="settings-page">
      <div style={{ padding: '8px 18px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <GlassPanel radius={18} padding={15} opacity={0.7}>
          <div data-testid="who" style={{ fontSize: 16, fontWeight: 600, color: 'var(--c-ivory)' }}>
            {session ? session.displayName : 'کسی وارد نشده است'}
          </div>
        </GlassPanel>
        <StageButton label="باز کردن تنظیمات" onTap={() => void openSettings()} testId="open-settings" />
        <StageButton.secondary
          label="دربارهٔ برنامه"
          onTap={() => void showTovikAbout()}
          testId="open-about"
        />
      </div>
    </StageScaffold>
  );
}

import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { preferences } from '../platform/preferences';
import { Notifier, perStore } from '../state/store';
import { AppColors } from './app_colors';
import { themeIdFromName, themeSpecOf, type AppThemeId } from './theme_spec';

export const themePreferenceKey = 'app_theme_id';

/**
 * The chosen theme. Its first value in a store is the theme `AppColors` holds
 * when the store first reads it, so after `ThemeController.restore()` it is
 * the restored one.
 */
export const themeProvider = atomWithLazy<AppThemeId>(() => AppColors.spec.id);

export class ThemeController extends Notifier<AppThemeId> {
  /**
   * Switches to `id`: the colours (and the page's custom properties) and the
   * state change together before anything is awaited, then the choice is
   * stored. Choosing the current theme does nothing. A failed write is not
   * reported; the theme stays in force for this run.
   */
  async setTheme(id: AppThemeId): Promise<void> {
    if (id === this.state) return;
    AppColors.spec = themeSpecOf(id);
    this.state = id;
    try {
      await preferences.get().setString(themePreferenceKey, id);
    } catch {
      // kept for this run only
    }
  }

  /**
   * Reads the stored theme into `AppColors` before the store exists. An
   * unknown, empty or missing name gives `dark`; a failing preference store
   * leaves the colours as they are and answers `dark`.
   */
  static async restore(): Promise<AppThemeId> {
    let stored: string | null;
    try {
      stored = await preferences.get().getString(themePreferenceKey);
    } catch {
      return 'dark';
    }
    const id = themeIdFromName(stored) ?? 'dark';
    AppColors.spec = themeSpecOf(id);
    return id;
  }
}

export const themeController = perStore((store) => new ThemeController(store, themeProvider));

/** The theme being poured over the screen, or null when no pour runs. */
export const themePourProvider = atom<AppThemeId | null>(null);

export class ThemePourNotifier extends Notifier<AppThemeId | null> {
  /** Starts a pour to `id` (the signed-in shell shows the overlay while one is set). */
  pour(id: AppThemeId): void {
    this.state = id;
  }

  /** The pour has ended. */
  done(): void {
    this.state = null;
  }
}

export const themePourNotifier = perStore((store) => new ThemePourNotifier(store, themePourProvider));

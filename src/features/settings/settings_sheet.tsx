import type { AppThemeId } from '../../core/theme/theme_spec';

// Placeholder until the settings dialog lands. Answers the theme picked, or null.
export const SettingsSheet = {
  show: (): Promise<AppThemeId | null> => Promise.resolve(null),
};

/**
 * The Persian texts of the stage look and sound that a user sees: theme names
 * (on the settings dialog's theme cards) and the titles of the music tracks.
 */

export const themeLabels = {
  dark: 'تاریک',
  light: 'روشن',
  jungle: 'جنگل',
  sun: 'آفتاب',
  art: 'هنر',
  stars: 'ستاره‌ها',
} as const;

/** Titles of the known music files, looked up by exact file name. */
export const knownTrackTitles: Readonly<Record<string, string>> = {
  'neva-ney-1.mp3': 'نوای نی ۱',
  'neva-ney-2.mp3': 'نوای نی ۲',
  'neva-ney-3.mp3': 'نوای نی ۳',
  'pardeh-aval.mp3': 'پردهٔ اول',
  'shab-sahneh.mp3': 'شب صحنه',
  'mian-pardeh.mp3': 'میان‌پرده',
  'taezim-payani.mp3': 'تعظیم پایانی',
};

/** Title of an unnamed (hash-named) music file: this prefix and its running number. */
export const numberedTrackPrefix = 'قطعهٔ ';

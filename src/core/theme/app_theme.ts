/*
 * Turns the colours held by `AppColors` into style objects, in two ways. The shared text, card and
 * app bar styles name `--c-…` custom properties, so the browser recolours them whenever
 * `AppColors` rewrites those properties. `AppTheme.current` instead resolves the colours to
 * literal strings at the moment it is read. A `VisualTheme` kept across a theme or section change
 * therefore holds old literals beside styles that have already moved on, and has to be read again.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { cssColor } from './css_color';
import type { Argb } from './theme_spec';

/** The error colour of every theme. */
export const errorColor: Argb = 0xffc5453b;
/**
 * The bare family name goes into `VisualTheme`; `text` appends the `sans-serif` fallback itself.
 */
export const fontFamily = 'Vazirmatn';

/**
 * `textStyles` is a `Record` over these names, so a name added here fails type checking until it
 * gets a style there.
 */
export type TextStyleName =
  | 'displayLarge'
  | 'displaySmall'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

function text(
  fontSize: number | undefined,
  fontWeight: number | undefined,
  lineHeight: number | undefined,
  color: string,
): CSSProperties {
  // The explicit zero overrides inherited letter spacing, which would pull apart the joined
  // letters of Persian text.
  const s: CSSProperties = { fontFamily: `${fontFamily}, sans-serif`, letterSpacing: 0, color };
  // The key is left out rather than set to undefined, because spreading an undefined key over
  // another style would erase that style's own value.
  if (fontSize !== undefined) s.fontSize = fontSize;
  if (fontWeight !== undefined) s.fontWeight = fontWeight;
  if (lineHeight !== undefined) s.lineHeight = lineHeight;
  return s;
}

/**
 * The app's text styles. Their colours are the `--c-…` custom properties, so
 * an element styled with one follows theme and section changes by itself.
 */
export const textStyles: Readonly<Record<TextStyleName, CSSProperties>> = {
  displayLarge: text(44, 700, 1.2, 'var(--c-ivory)'),
  displaySmall: text(30, 700, 1.25, 'var(--c-ivory)'),
  headlineSmall: text(22, 700, 1.3, 'var(--c-ivory)'),
  titleLarge: text(19, 600, 1.35, 'var(--c-ivory)'),
  titleMedium: text(16, 600, 1.4, 'var(--c-ivory)'),
  bodyLarge: text(15.5, undefined, 1.75, 'var(--c-parchment)'),
  bodyMedium: text(14, undefined, 1.7, 'var(--c-parchment)'),
  bodySmall: text(12.5, undefined, 1.6, 'var(--c-muted)'),
  labelLarge: text(undefined, 600, undefined, 'var(--c-muted)'),
};

/** A card: `surface` fill, radius 18, a 1-pixel `hairline` border, no shadow. */
export const cardStyle: Readonly<CSSProperties> = {
  background: 'var(--c-surface)',
  borderRadius: 18,
  border: '1px solid var(--c-hairline)',
  boxShadow: 'none',
};

/** An app bar: transparent, `ivory` content, no shadow, centred title. */
export const appBarStyle: Readonly<CSSProperties> = {
  background: 'transparent',
  color: 'var(--c-ivory)',
  boxShadow: 'none',
  textAlign: 'center',
};

/** The visual theme built from the colours `AppColors` holds at one moment. */
export interface VisualTheme {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  /** Colour roles as CSS colours. */
  readonly colors: {
    /**
     * Comes from an accent, so it changes with the section as well as the theme: the choir section
     * in a dark theme has gold 0xff3fc1b0, giving `rgb(63 193 176 / 1)`.
     */
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    /**
     * Built from the constant `errorColor`, so neither theme nor section changes it.
     */
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly primaryContainer: string;
    readonly onPrimaryContainer: string;
    readonly secondaryContainer: string;
    readonly onSecondaryContainer: string;
    /** Lowest to highest. */
    readonly surfaceContainers: readonly [string, string, string, string, string];
    readonly outline: string;
    readonly outlineVariant: string;
    readonly background: string;
    /**
     * Gold at 0.08 of its own alpha, so what lies beneath stays visible; `pressHighlight` is
     * fainter at 0.05.
     */
    readonly pressSplash: string;
    readonly pressHighlight: string;
    readonly divider: string;
  };
  /**
   * This, `appBar` and `card` are the shared module objects, not copies, so changing one in place
   * would alter it for every reader.
   */
  readonly text: Readonly<Record<TextStyleName, CSSProperties>>;
  readonly appBar: Readonly<CSSProperties>;
  readonly card: Readonly<CSSProperties>;
  readonly datePicker: {
    readonly background: string;
    readonly radius: number;
    readonly headerBackground: string;
    readonly headerText: string;
    readonly dayText: string;
    /**
     * Takes `ink` over the gold disc, the same pairing as `onPrimary` on `primary`.
     */
    readonly selectedDayText: string;
    readonly selectedDayDisc: string;
    readonly todayText: string;
  };
  readonly timePicker: {
    readonly background: string;
    readonly radius: number;
    readonly dayPeriodText: string;
    readonly dialBackground: string;
    readonly dialHand: string;
    readonly dialText: string;
    readonly entryModeIcon: string;
    readonly helpText: string;
    readonly helpTextSize: number;
    readonly fieldBackground: string;
    readonly fieldText: string;
  };
  /** The `--c-…` custom properties of these colours. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/**
 * Each read of `current` builds a new object, so two reads are never identical even when no colour
 * changed; compare `AppColors.revision` to detect a change.
 */
export const AppTheme = {
  /** Builds the visual theme from the current colours (theme and section). */
  get current(): VisualTheme {
    const c = AppColors;
    const css = (v: Argb, o = 1) => cssColor(v, o);
    return {
      brightness: c.spec.isLight ? 'light' : 'dark',
      fontFamily,
      colors: {
        primary: css(c.gold),
        onPrimary: css(c.ink),
        secondary: css(c.velvet),
        onSecondary: css(c.ivory),
        error: css(errorColor),
        onError: css(c.ivory),
        surface: css(c.surface),
        onSurface: css(c.ivory),
        primaryContainer: css(c.velvetDeep),
        onPrimaryContainer: css(c.goldBright),
        secondaryContainer: css(c.velvet),
        onSecondaryContainer: css(c.ivory),
        surfaceContainers: [css(c.ink), css(c.inkSoft), css(c.surface), css(c.surfaceRaised), css(c.velvetDeep)],
        outline: css(c.hairline),
        outlineVariant: css(c.hairline),
        background: css(c.ink),
        pressSplash: css(c.gold, 0.08),
        pressHighlight: css(c.gold, 0.05),
        divider: css(c.hairline),
      },
      text: textStyles,
      appBar: appBarStyle,
      card: cardStyle,
      datePicker: {
        background: css(c.surface),
        radius: 22,
        headerBackground: css(c.velvetDeep),
        headerText: css(c.goldBright),
        dayText: css(c.ivory),
        selectedDayText: css(c.ink),
        selectedDayDisc: css(c.gold),
        todayText: css(c.goldBright),
      },
      timePicker: {
        background: css(c.surface),
        radius: 22,
        dayPeriodText: css(c.ivory),
        dialBackground: css(c.inkSoft),
        dialHand: css(c.gold),
        dialText: css(c.ivory),
        entryModeIcon: css(c.goldDim),
        helpText: css(c.muted),
        helpTextSize: 12,
        fieldBackground: css(c.inkSoft),
        fieldText: css(c.goldBright),
      },
      cssVariables: c.cssVariables(),
    };
  },
};

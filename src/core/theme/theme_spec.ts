import { themeLabels } from './texts';

/** The six colour themes, in the order the settings dialog lists them. Stored by name. */
export type AppThemeId = 'dark' | 'light' | 'jungle' | 'sun' | 'art' | 'stars';
export const appThemeIds: readonly AppThemeId[] = ['dark', 'light', 'jungle', 'sun', 'art', 'stars'];

/** A theme's decoration, drawn by the stage backdrop and shown on its card. */
export type ThemeElement = 'mountain' | 'trees' | 'sunflowers' | 'masks' | 'stars' | 'moon';

/** Colours are 32-bit ARGB numbers (0xAARRGGBB). */
export type Argb = number;

export const themeColorNames = [
  'swatch',
  'ink',
  'inkSoft',
  'surface',
  'surfaceRaised',
  'hairline',
  'ivory',
  'parchment',
  'muted',
  'faint',
  'spotlight',
  'velvet',
  'velvetBright',
  'velvetDeep',
  'gold',
  'goldBright',
  'goldDim',
] as const;
export type ThemeColorName = (typeof themeColorNames)[number];

export interface ThemeSpec extends Readonly<Record<ThemeColorName, Argb>> {
  readonly id: AppThemeId;
  readonly label: string;
  readonly isLight: boolean;
  readonly element: ThemeElement;
}

type Row = readonly [Argb, Argb, Argb, Argb, Argb, Argb];

// One row per colour; columns in theme order dark, light, jungle, sun, art, stars.
const table: Record<ThemeColorName, Row> = {
  swatch: [0xff0b0a0f, 0xfff2efe9, 0xff1b4332, 0xfff5c518, 0xff101010, 0xff060a18],
  ink: [0xff0b0a0f, 0xfff2efe9, 0xff0a140e, 0xfffdf6e3, 0xff0d0d0d, 0xff050814],
  inkSoft: [0xff121019, 0xffeae5db, 0xff101b13, 0xfff7ebc6, 0xff141414, 0xff0a0f20],
  surface: [0xff191622, 0xfffbf9f5, 0xff16241b, 0xfffffbf0, 0xff1a1a1a, 0xff10162b],
  surfaceRaised: [0xff221e2e, 0xffffffff, 0xff1d2e23, 0xffffffff, 0xff232323, 0xff161e38],
  hairline: [0xff2c2838, 0xffd8d2c6, 0xff28382d, 0xffe6d28f, 0xff333333, 0xff232c4a],
  ivory: [0xfff3ece0, 0xff1a1712, 0xffeff3e7, 0xff2a2008, 0xffffffff, 0xffeaf0ff],
  parchment: [0xffd9cfc0, 0xff3c362d, 0xffcbd8c2, 0xff4a3b12, 0xffdcdcdc, 0xffc3cde8],
  muted: [0xff9a9088, 0xff6e675e, 0xff8fa08a, 0xff7a6524, 0xff9e9e9e, 0xff8592b5],
  faint: [0xff6b6560, 0xff9b9384, 0xff5f7060, 0xffa8914a, 0xff6a6a6a, 0xff5a6488],
  spotlight: [0xffffe7bc, 0xffffdfa6, 0xffdcf5ce, 0xffffe066, 0xffffffff, 0xffcfe0ff],
  velvet: [0xff8e1b2a, 0xff8e1b2a, 0xff8e1b2a, 0xff8e1b2a, 0xff3a3a3a, 0xff8e1b2a],
  velvetBright: [0xffb4212f, 0xffb4212f, 0xffb4212f, 0xffb4212f, 0xff565656, 0xffb4212f],
  velvetDeep: [0xff5e1119, 0xff5e1119, 0xff5e1119, 0xff5e1119, 0xff1f1f1f, 0xff5e1119],
  gold: [0xffc9a24b, 0xff8a6e2e, 0xffc9a24b, 0xff9a6a1b, 0xffe0e0e0, 0xffc9a24b],
  goldBright: [0xffe4c878, 0xff7a5e1e, 0xffe4c878, 0xff7a5310, 0xffffffff, 0xffe4c878],
  goldDim: [0xff8a6e2e, 0xffa8925e, 0xff8a6e2e, 0xffc49b3f, 0xff9e9e9e, 0xff8a6e2e],
};

const looks: Record<AppThemeId, { isLight: boolean; element: ThemeElement }> = {
  dark: { isLight: false, element: 'moon' },
  light: { isLight: true, element: 'mountain' },
  jungle: { isLight: false, element: 'trees' },
  sun: { isLight: true, element: 'sunflowers' },
  art: { isLight: false, element: 'masks' },
  stars: { isLight: false, element: 'stars' },
};

function makeSpec(id: AppThemeId, column: number): ThemeSpec {
  const colors = Object.fromEntries(themeColorNames.map((n) => [n, table[n][column]])) as Record<
    ThemeColorName,
    Argb
  >;
  return Object.freeze({ id, label: themeLabels[id], ...looks[id], ...colors });
}

/** The six constant themes, keyed by id; iteration follows `appThemeIds`. */
export const themeSpecs: ReadonlyMap<AppThemeId, ThemeSpec> = new Map(
  appThemeIds.map((id, i) => [id, makeSpec(id, i)] as const),
);

export function themeSpecOf(id: AppThemeId): ThemeSpec {
  return themeSpecs.get(id)!;
}

/** The theme whose name equals `name` exactly, or null (other case, unknown, empty). */
export function themeIdFromName(name: string | null | undefined): AppThemeId | null {
  return appThemeIds.find((id) => id === name) ?? null;
}

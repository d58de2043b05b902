import { Section } from '../session/enums';
import type { Argb, ThemeSpec } from './theme_spec';

/** The ornament of a section, drawn by the section ornament strip. */
export type SectionOrnament = 'curtain' | 'staff';

export const accentNames = ['velvet', 'velvetBright', 'velvetDeep', 'gold', 'goldBright', 'goldDim'] as const;
export type AccentName = (typeof accentNames)[number];

/** Six optional accent colours; an absent one falls back to the theme's own. */
export type AccentSet = Readonly<Partial<Record<AccentName, Argb>>>;

export const AccentSet = {
  /** The complete set of a theme's own six accents. */
  of(spec: ThemeSpec): Required<AccentSet> {
    return {
      velvet: spec.velvet,
      velvetBright: spec.velvetBright,
      velvetDeep: spec.velvetDeep,
      gold: spec.gold,
      goldBright: spec.goldBright,
      goldDim: spec.goldDim,
    };
  },
};

/** How a section re-tints a theme: its ornament and accent sets for dark and light themes. */
export class SectionStyle {
  constructor(
    readonly ornament: SectionOrnament,
    readonly darkAccent: AccentSet | null = null,
    readonly lightAccent: AccentSet | null = null,
  ) {
    Object.freeze(this);
  }

  /** The set this style lays over `spec` (light or dark by the theme), or null. */
  accentFor(spec: ThemeSpec): AccentSet | null {
    return spec.isLight ? this.lightAccent : this.darkAccent;
  }

  /**
   * The section's accents over `spec`, for a section that need not be the
   * active one: its own set for the theme's lightness, else the theme's accents.
   */
  resolve(spec: ThemeSpec): AccentSet {
    return this.accentFor(spec) ?? AccentSet.of(spec);
  }

  /** The style of a section: the choir section takes the choir style; the theatre section and no section the theatre style. */
  static of(section: Section | null | undefined): SectionStyle {
    return section === Section.sorood ? choirStyle : theaterStyle;
  }
}

/** The theatre section (and nobody signed in): a curtain, the theme's own accents. */
export const theaterStyle = new SectionStyle('curtain');

/** The choir section: a staff, blue and teal accents. */
export const choirStyle = new SectionStyle(
  'staff',
  {
    velvet: 0xff1f4fb8,
    velvetBright: 0xff3268d6,
    velvetDeep: 0xff0e1f4d,
    gold: 0xff3fc1b0,
    goldBright: 0xff7fe3d4,
    goldDim: 0xff2a8378,
  },
  {
    velvet: 0xff9dbbea,
    velvetBright: 0xff7fa6e3,
    velvetDeep: 0xffcfddf5,
    gold: 0xff0e7c70,
    goldBright: 0xff075c53,
    goldDim: 0xff5ba89e,
  },
);

import { cssColor } from './css_color';
import { theaterStyle, type AccentName, type SectionStyle } from './section_style';
import { themeSpecOf, type Argb, type ThemeSpec } from './theme_spec';

/** Black at 87 % opacity: the labels of light theme cards. */
export const NEAR_BLACK: Argb = 0xde000000;

/** The CSS custom properties that mirror the current colours, by colour name. */
export const cssColorVars = {
  swatch: '--c-swatch',
  ink: '--c-ink',
  inkSoft: '--c-ink-soft',
  surface: '--c-surface',
  surfaceRaised: '--c-surface-raised',
  hairline: '--c-hairline',
  ivory: '--c-ivory',
  parchment: '--c-parchment',
  muted: '--c-muted',
  faint: '--c-faint',
  spotlight: '--c-spotlight',
  velvet: '--c-velvet',
  velvetBright: '--c-velvet-bright',
  velvetDeep: '--c-velvet-deep',
  gold: '--c-gold',
  goldBright: '--c-gold-bright',
  goldDim: '--c-gold-dim',
  velvetLabel: '--c-velvet-label',
  choiceLabel: '--c-choice-label',
} as const;
export type CssColorName = keyof typeof cssColorVars;
export const cssIsLightVar = '--c-is-light';

/**
 * The current colours of the whole app: the theme (`spec`) re-tinted by the
 * active section's accents (`section`). A plain process-wide holder, read
 * synchronously by screens and painters. Assigning `spec` or `section` writes
 * the `--c-…` custom properties on the document element at once, so the page
 * restyles in the same task, without any React render.
 */
class AppColorsHolder {
  private _spec: ThemeSpec = themeSpecOf('dark');
  private _section: SectionStyle = theaterStyle;
  private listeners = new Set<() => void>();
  private notifyQueued = false;
  /** Counts every change; lets hooks tell one colour state from the next. */
  revision = 0;

  get spec(): ThemeSpec {
    return this._spec;
  }
  set spec(value: ThemeSpec) {
    if (value === this._spec) return;
    this._spec = value;
    this.changed();
  }

  get section(): SectionStyle {
    return this._section;
  }
  set section(value: SectionStyle) {
    if (value === this._section) return;
    this._section = value;
    this.changed();
  }

  get isLight(): boolean {
    return this._spec.isLight;
  }

  private accent(name: AccentName): Argb {
    const set = this._spec.isLight ? this._section.lightAccent : this._section.darkAccent;
    return set?.[name] ?? this._spec[name];
  }

  get swatch(): Argb {
    return this._spec.swatch;
  }
  get ink(): Argb {
    return this._spec.ink;
  }
  get inkSoft(): Argb {
    return this._spec.inkSoft;
  }
  get surface(): Argb {
    return this._spec.surface;
  }
  get surfaceRaised(): Argb {
    return this._spec.surfaceRaised;
  }
  get hairline(): Argb {
    return this._spec.hairline;
  }
  get ivory(): Argb {
    return this._spec.ivory;
  }
  get parchment(): Argb {
    return this._spec.parchment;
  }
  get muted(): Argb {
    return this._spec.muted;
  }
  get faint(): Argb {
    return this._spec.faint;
  }
  get spotlight(): Argb {
    return this._spec.spotlight;
  }
  get velvet(): Argb {
    return this.accent('velvet');
  }
  get velvetBright(): Argb {
    return this.accent('velvetBright');
  }
  get velvetDeep(): Argb {
    return this.accent('velvetDeep');
  }
  get gold(): Argb {
    return this.accent('gold');
  }
  get goldBright(): Argb {
    return this.accent('goldBright');
  }
  get goldDim(): Argb {
    return this.accent('goldDim');
  }

  /**
   * The label on the velvet fill of the primary button: the bright gold, but
   * in the light themes (where that gold is dark) the warm spotlight cream.
   */
  get velvetLabel(): Argb {
    return this._spec.isLight ? this._spec.spotlight : this.goldBright;
  }
  /**
   * The label of the chosen segment of a two-way switch (on its velvet tint):
   * the bright gold, but in the light themes the theme's dark text colour;
   * where even that is too light on the tint (the sun theme's warm brown),
   * the near-black that light theme cards carry their labels in.
   */
  get choiceLabel(): Argb {
    if (!this._spec.isLight) return this.goldBright;
    return this._spec.id === 'sun' ? NEAR_BLACK : this._spec.ivory;
  }

  /** The current colour of `name` as a CSS colour (for canvas fills and inline styles). */
  css(name: CssColorName, opacity = 1): string {
    return cssColor(this[name], opacity);
  }

  /** The custom properties for the current colours, name → value. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const name of Object.keys(cssColorVars) as CssColorName[]) vars[cssColorVars[name]] = cssColor(this[name]);
    vars[cssIsLightVar] = this._spec.isLight ? '1' : '0';
    return vars;
  }

  /** Writes the custom properties on `el` (the document element by default). */
  applyCss(el: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement): void {
    if (!el) return;
    for (const [k, v] of Object.entries(this.cssVariables())) el.style.setProperty(k, v);
    el.style.colorScheme = this._spec.isLight ? 'light' : 'dark';
  }

  /**
   * Follows changes of the colours (for painters that repaint only on a
   * change). Listeners run in a microtask after the change, so a change made
   * while React renders does not update other components in that render.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.applyCss();
    this.revision++;
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      for (const l of [...this.listeners]) l();
    });
  }
}

export type { AppColorsHolder };
export const AppColors = new AppColorsHolder();

// The page starts in the process-start colours until start-up restores the theme.
AppColors.applyCss();

/*
 * Checks the colour tables, the choice between a theme's own accents and those of a section style,
 * the CSS output, and how a theme is restored, switched and stored. Most tests set `spec` and
 * `section` on the shared `AppColors` and then read its colours back, directly or as custom
 * properties on the document element. The controller tests also swap the shared preference store,
 * which is why both are reset after each test. A new app store takes its first theme from
 * `AppColors`, so anything that restores or sets the colours has to run before that store is first
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Section } from '../session/enums';
import { MemoryPreferenceStore, preferences, type PreferenceStore } from '../platform/preferences';
import { createAppStore } from '../state/store';
import { AppColors, NEAR_BLACK } from './app_colors';
import { AppTheme } from './app_theme';
import { cssColor, withOpacity } from './css_color';
import { AccentSet, accentNames, choirStyle, SectionStyle, theaterStyle } from './section_style';
import { themeLabels } from './texts';
import { ThemeController, themeController, themePourNotifier, themeProvider, themePourProvider } from './theme_controller';
import { appThemeIds, themeColorNames, themeSpecOf, themeSpecs, type AppThemeId } from './theme_spec';

/**
 * The ten colours that stay the theme's own even under the choir style. The accents are compared
 * separately through `accentNames`, and `swatch` is left out of both lists.
 */
const themeColours = ['ink', 'inkSoft', 'surface', 'surfaceRaised', 'hairline', 'ivory', 'parchment', 'muted', 'faint', 'spotlight'] as const;

/**
 * Dark with the theatre style is the starting point that later tests rely on, for example the one
 * that chooses `dark` and expects nothing to happen.
 */
function resetColours() {
  AppColors.spec = themeSpecOf('dark');
  AppColors.section = theaterStyle;
}

afterEach(() => {
  resetColours();
  preferences.reset();
});

describe('the six themes', () => {
  it('are listed in the order of their ids, with the light flags and decorations of each', () => {
    // The order matters beyond display: `makeSpec` uses a theme's position in `appThemeIds` as its
    // column in the colour table, so moving an id without moving the columns would give it another
    // theme's colours.
    expect([...themeSpecs.keys()]).toEqual(['dark', 'light', 'jungle', 'sun', 'art', 'stars']);
    expect([...themeSpecs.values()].map((s) => [s.id, s.isLight, s.element])).toEqual([
      ['dark', false, 'moon'],
      ['light', true, 'mountain'],
      ['jungle', false, 'trees'],
      ['sun', true, 'sunflowers'],
      ['art', false, 'masks'],
      ['stars', false, 'stars'],
    ]);
  });

  it('carry their Persian names, with the zero-width non-joiner in "ستاره‌ها"', () => {
    // The joiner is written as an escape because it is invisible in the source; without it the two
    // strings would look the same but not be equal.
    expect(themeSpecOf('stars').label).toBe('ستاره\u200cها');
    // `Object.values` follows the order of declaration, so this also requires `themeLabels` to
    // list its entries in the order of `appThemeIds`.
    expect(appThemeIds.map((id) => themeSpecOf(id).label)).toEqual(Object.values(themeLabels));
  });

  it.each([
    ['dark', 'swatch', 0xff0b0a0f],
    ['light', 'ivory', 0xff1a1712],
    ['jungle', 'swatch', 0xff1b4332],
    ['sun', 'hairline', 0xffe6d28f],
    ['art', 'velvet', 0xff3a3a3a],
    ['stars', 'spotlight', 0xffcfe0ff],
    ['light', 'goldBright', 0xff7a5e1e],
    ['sun', 'goldDim', 0xffc49b3f],
  ] as const)('%s has %s %i', (id, name, value) => {
    // For example, `jungle` is the third id and so reads index 2 of the `swatch` row, which is
    // 0xff1b4332.
    expect(themeSpecOf(id)[name]).toBe(value);
  });

  // Columns: swatch, ink, inkSoft, surface, surfaceRaised, hairline, ivory, parchment, muted, faint,
  // spotlight, velvet, velvetBright, velvetDeep, gold, goldBright, goldDim.
  it.each([
    ['dark', 'تاریک', [0xff0b0a0f, 0xff0b0a0f, 0xff121019, 0xff191622, 0xff221e2e, 0xff2c2838, 0xfff3ece0, 0xffd9cfc0, 0xff9a9088, 0xff6b6560, 0xffffe7bc, 0xff8e1b2a, 0xffb4212f, 0xff5e1119, 0xffc9a24b, 0xffe4c878, 0xff8a6e2e]],
    ['light', 'روشن', [0xfff2efe9, 0xfff2efe9, 0xffeae5db, 0xfffbf9f5, 0xffffffff, 0xffd8d2c6, 0xff1a1712, 0xff3c362d, 0xff6e675e, 0xff9b9384, 0xffffdfa6, 0xff8e1b2a, 0xffb4212f, 0xff5e1119, 0xff8a6e2e, 0xff7a5e1e, 0xffa8925e]],
    ['jungle', 'جنگل', [0xff1b4332, 0xff0a140e, 0xff101b13, 0xff16241b, 0xff1d2e23, 0xff28382d, 0xffeff3e7, 0xffcbd8c2, 0xff8fa08a, 0xff5f7060, 0xffdcf5ce, 0xff8e1b2a, 0xffb4212f, 0xff5e1119, 0xffc9a24b, 0xffe4c878, 0xff8a6e2e]],
    ['sun', 'آفتاب', [0xfff5c518, 0xfffdf6e3, 0xfff7ebc6, 0xfffffbf0, 0xffffffff, 0xffe6d28f, 0xff2a2008, 0xff4a3b12, 0xff7a6524, 0xffa8914a, 0xffffe066, 0xff8e1b2a, 0xffb4212f, 0xff5e1119, 0xff9a6a1b, 0xff7a5310, 0xffc49b3f]],
    ['art', 'هنر', [0xff101010, 0xff0d0d0d, 0xff141414, 0xff1a1a1a, 0xff232323, 0xff333333, 0xffffffff, 0xffdcdcdc, 0xff9e9e9e, 0xff6a6a6a, 0xffffffff, 0xff3a3a3a, 0xff565656, 0xff1f1f1f, 0xffe0e0e0, 0xffffffff, 0xff9e9e9e]],
    ['stars', 'ستاره\u200cها', [0xff060a18, 0xff050814, 0xff0a0f20, 0xff10162b, 0xff161e38, 0xff232c4a, 0xffeaf0ff, 0xffc3cde8, 0xff8592b5, 0xff5a6488, 0xffcfe0ff, 0xff8e1b2a, 0xffb4212f, 0xff5e1119, 0xffc9a24b, 0xffe4c878, 0xff8a6e2e]],
  ] as const)('%s is "%s" with all seventeen colours', (id, label, colours) => {
    const spec = themeSpecOf(id);
    expect(spec.label).toBe(label);
    // The expected rows are per theme while the source table has one row per colour, so a value in
    // the wrong column or row there shows up here. The comparison depends on the order of
    // `themeColorNames`.
    expect(themeColorNames.map((n) => spec[n])).toEqual(colours);
    // with the theatre style, every getter answers the theme's own colour
    AppColors.spec = spec;
    // The theatre style is in force here from the reset, and its accent sets are null, so the
    // accents fall through to the theme as well.
    expect(themeColorNames.map((n) => AppColors[n])).toEqual(colours);
  });

  it('make the bright gold the darker one in the two light themes', () => {
    // A plain sum of red, green and blue, enough to order two shades of gold. In `sun`, gold gives
    // 154 + 106 + 27 = 287 and bright gold 122 + 83 + 16 = 221, so the bright one is darker.
    const lum = (c: number) => ((c >> 16) & 0xff) + ((c >> 8) & 0xff) + (c & 0xff);
    for (const id of appThemeIds) {
      const s = themeSpecOf(id);
      if (s.isLight) expect(lum(s.goldBright)).toBeLessThan(lum(s.gold));
      else expect(lum(s.goldBright)).toBeGreaterThanOrEqual(lum(s.gold));
    }
  });
});

describe('accent resolution', () => {
  // Three cases for each of the six themes, eighteen in all. No section and the theatre section
  // must both end at the theatre style; `style` serves only the test title.
  const cases = appThemeIds.flatMap((id) => [
    { id, style: 'theatre', section: null as Section | null },
    { id, style: 'theatre', section: Section.theater },
    { id, style: 'choir', section: Section.sorood },
  ]);

  it.each(cases)('$id with the $style style ($section)', ({ id, section }) => {
    const spec = themeSpecOf(id);
    AppColors.spec = spec;
    AppColors.section = SectionStyle.of(section);
    const choir = section === 'sorood';
    // The choir style has both sets, hence the non-null assertions. Which one applies depends on
    // the theme's `isLight`, not on its id.
    const set = spec.isLight ? choirStyle.lightAccent! : choirStyle.darkAccent!;
    for (const name of accentNames) expect(AppColors[name]).toBe(choir ? set[name] : spec[name]);
    for (const name of themeColours) expect(AppColors[name]).toBe(spec[name]);
    expect(SectionStyle.of(section).resolve(spec)).toEqual(choir ? set : AccentSet.of(spec));
  });

  it.each([
    ['velvet', 0xff1f4fb8, 0xff9dbbea],
    ['velvetBright', 0xff3268d6, 0xff7fa6e3],
    ['velvetDeep', 0xff0e1f4d, 0xffcfddf5],
    ['gold', 0xff3fc1b0, 0xff0e7c70],
    ['goldBright', 0xff7fe3d4, 0xff075c53],
    ['goldDim', 0xff2a8378, 0xff5ba89e],
  ] as const)('the choir %s is %i in dark themes and %i in light ones', (name, dark, light) => {
    // The section is set once and the theme changed twice after it, so the accent has to follow a
    // later change of `spec` without the section being set again.
    AppColors.section = choirStyle;
    AppColors.spec = themeSpecOf('stars');
    expect(AppColors[name]).toBe(dark);
    AppColors.spec = themeSpecOf('sun');
    expect(AppColors[name]).toBe(light);
    expect(theaterStyle.darkAccent).toBeNull();
    expect(theaterStyle.lightAccent).toBeNull();
  });

  it.each([
    ['dark', 0xff3fc1b0],
    ['jungle', 0xff3fc1b0],
    ['art', 0xff3fc1b0],
    ['stars', 0xff3fc1b0],
    ['light', 0xff0e7c70],
    ['sun', 0xff0e7c70],
  ] as const)('the choir gold in %s is %i', (id, gold) => {
    // Here the theme is set before the section, the reverse of the test above; the result must not
    // depend on that order.
    AppColors.spec = themeSpecOf(id);
    AppColors.section = choirStyle;
    expect(AppColors.gold).toBe(gold);
  });

  it('falls back to the theme colour for each accent a set leaves out, and for a missing set', () => {
    // The dark set holds just a gold and the light set is null, which gives both kinds of
    // fallback: one accent missing from a set, and a whole set missing.
    const partial = new SectionStyle('staff', { gold: 0xff010203 }, null);
    AppColors.section = partial;
    AppColors.spec = themeSpecOf('jungle');
    expect(AppColors.gold).toBe(0xff010203);
    // The fallback for a single accent happens in the `AppColors` getters. `resolve` does not fill
    // the gaps, so its callers can receive a set with accents left out.
    expect(AppColors.velvet).toBe(themeSpecOf('jungle').velvet);
    expect(AppColors.goldDim).toBe(themeSpecOf('jungle').goldDim);
    AppColors.spec = themeSpecOf('sun'); // light theme: no light set at all
    expect(AppColors.gold).toBe(themeSpecOf('sun').gold);
    // resolve gives the partial set as it is, and the theme's set where none exists
    expect(partial.resolve(themeSpecOf('jungle'))).toEqual({ gold: 0xff010203 });
    // With no light set at all, `resolve` answers the theme's complete accent set instead of null.
    expect(partial.resolve(themeSpecOf('sun'))).toEqual(AccentSet.of(themeSpecOf('sun')));
  });
});

describe('CSS colours', () => {
  it.each([
    [0xff0b0a0f, 1, 'rgb(11 10 15 / 1)'],
    [0xffffe7bc, 0.16, 'rgb(255 231 188 / 0.16)'],
    [0x80ff0000, 1, 'rgb(255 0 0 / 0.502)'],
    [0x80ff0000, 0.5, 'rgb(255 0 0 / 0.251)'],
    [0x00000000, 1, 'rgb(0 0 0 / 0)'],
  ])('%i at %d is %s', (argb, o, css) => {
    // The colour's own alpha is multiplied by the opacity and rounded to three decimals: 0x80 is
    // 128, 128 / 255 gives 0.502, and half of that gives 0.251.
    expect(cssColor(argb, o)).toBe(css);
  });

  it('replaces the alpha of a colour', () => {
    // The old alpha is replaced, not multiplied. Half of 255 is 127.5, which rounds to 128, or
    // 0x80.
    expect(withOpacity(0xff123456, 0.5)).toBe(0x80123456);
    // An opacity above 1 is held at 1, so even a fully transparent colour becomes opaque.
    expect(withOpacity(0x00123456, 2)).toBe(0xff123456);
  });

  it('are written on the document element when the theme or the section changes', () => {
    // This style object is live, so one reference shows each later write. Colour names in camel
    // case become hyphenated properties, as `velvetDeep` becomes `--c-velvet-deep`.
    const root = document.documentElement.style;
    AppColors.spec = themeSpecOf('sun');
    expect(root.getPropertyValue('--c-ink')).toBe(cssColor(0xfffdf6e3));
    expect(root.getPropertyValue('--c-is-light')).toBe('1');
    expect(root.getPropertyValue('--c-gold')).toBe(cssColor(0xff9a6a1b));
    // Only the section changes here, yet gold must be written again, now from the choir's light
    // set because `sun` is still the theme.
    AppColors.section = choirStyle;
    expect(root.getPropertyValue('--c-gold')).toBe(cssColor(0xff0e7c70));
    expect(root.getPropertyValue('--c-velvet-deep')).toBe(cssColor(0xffcfddf5));
    // The choir style stays in force, so changing to a dark theme has to move the accents to its
    // dark set along with the theme colours.
    AppColors.spec = themeSpecOf('stars');
    expect(root.getPropertyValue('--c-is-light')).toBe('0');
    expect(root.getPropertyValue('--c-gold-dim')).toBe(cssColor(0xff2a8378));
    expect(root.getPropertyValue('--c-surface-raised')).toBe(cssColor(0xff161e38));
  });
});

describe('the visual theme', () => {
  it('takes its roles from the current colours at the moment it is read', () => {
    AppColors.spec = themeSpecOf('light');
    AppColors.section = choirStyle;
    const t = AppTheme.current;
    expect(t.brightness).toBe('light');
    // With the choir style on a light theme, the primary role is the choir's light gold, not the
    // gold of the `light` theme, 0xff8a6e2e.
    expect(t.colors.primary).toBe(cssColor(0xff0e7c70));
    expect(t.colors.onPrimary).toBe(cssColor(0xfff2efe9));
    expect(t.colors.error).toBe(cssColor(0xffc5453b));
    // The splash is the primary colour at 8 percent opacity, so it follows the section too.
    expect(t.colors.pressSplash).toBe(cssColor(0xff0e7c70, 0.08));
    expect(t.datePicker.headerBackground).toBe(cssColor(0xffcfddf5));
    expect(t.fontFamily).toBe('Vazirmatn');
    AppColors.spec = themeSpecOf('art');
    // `current` is read again because the earlier `t` was built from the colours of its own
    // moment.
    expect(AppTheme.current.brightness).toBe('dark');
  });
});

/**
 * Each method returns a rejected promise instead of throwing at the call, as a failing
 * asynchronous store would. The promise is made per call, so none is left rejected and unhandled.
 */
function failingStore(): PreferenceStore {
  const fail = () => Promise.reject(new Error('storage down'));
  return {
    getString: fail,
    setString: fail,
    getBool: fail,
    setBool: fail,
    getStringList: fail,
    setStringList: fail,
    remove: fail,
    keys: fail,
  };
}

describe('restoring the stored theme', () => {
  it.each([
    ['sun', 'sun'],
    ['stars', 'stars'],
    ['Dark', 'dark'],
    ['LIGHT', 'dark'],
    ['night', 'dark'],
    ['', 'dark'],
    [' sun', 'dark'],
    [null, 'dark'],
  ] as const)('stored %j gives %s', async (stored, id) => {
    // No case expects `jungle`, so ending at `dark` shows that an unknown or missing name really
    // sets the colours. Names match exactly: `LIGHT` does not give `light`, and the leading space
    // in ` sun` is not trimmed.
    AppColors.spec = themeSpecOf('jungle');
    preferences.replace(new MemoryPreferenceStore(stored === null ? {} : { app_theme_id: stored }));
    expect(await ThemeController.restore()).toBe(id);
    expect(AppColors.spec.id).toBe(id);
  });

  it('answers dark and keeps the colours when the preference store fails', async () => {
    preferences.replace(failingStore());
    await expect(ThemeController.restore()).resolves.toBe('dark');
    // The failing path returns before it assigns a theme, so this is the dark theme that was
    // already in force.
    expect(AppColors.spec.id).toBe('dark');
  });

  it('starts the theme holder from the restored theme', async () => {
    preferences.replace(new MemoryPreferenceStore({ app_theme_id: 'art' }));
    // This has to finish before the store is read: the theme atom takes its first value from
    // `AppColors` at the first `get` and does not look there again.
    await ThemeController.restore();
    const store = createAppStore();
    expect(store.get(themeProvider)).toBe('art');
  });
});

describe('choosing a theme', () => {
  let prefs: MemoryPreferenceStore;
  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    preferences.replace(prefs);
  });

  it('changes the colours and the state before it waits, then stores the name', async () => {
    const store = createAppStore();
    const seen: [AppThemeId, AppThemeId][] = [];
    // Records both sides at the moment of notification. A listener that repaints from `AppColors`
    // needs the colours to be switched already, so `setTheme` assigns them before the state.
    store.sub(themeProvider, () => seen.push([store.get(themeProvider), AppColors.spec.id]));
    // Deliberately not awaited: an async method runs synchronously up to its first `await`, so the
    // checks below see what has changed before the write finishes.
    const done = themeController(store).setTheme('jungle');
    expect(store.get(themeProvider)).toBe('jungle');
    expect(AppColors.spec.id).toBe('jungle');
    expect(document.documentElement.style.getPropertyValue('--c-ink')).toBe(cssColor(0xff0a140e));
    await done;
    expect(prefs.values.get('app_theme_id')).toBe('jungle');
    // One entry means one notification; finishing the write adds no second one.
    expect(seen).toEqual([['jungle', 'jungle']]);
  });

  it('stores nothing and notifies nobody for the theme already chosen', async () => {
    const store = createAppStore();
    let changes = 0;
    store.sub(themeProvider, () => changes++);
    // The new store starts from the dark theme left by the reset, so this is the current theme and
    // `setTheme` returns before the write.
    await themeController(store).setTheme('dark');
    expect(prefs.values.size).toBe(0);
    expect(changes).toBe(0);
  });

  it('keeps the new theme for this run when the write fails', async () => {
    preferences.replace(failingStore());
    const store = createAppStore();
    // The rejected write is caught inside `setTheme`, so callers need no error handling of their
    // own.
    await expect(themeController(store).setTheme('stars')).resolves.toBeUndefined();
    expect(store.get(themeProvider)).toBe('stars');
    expect(AppColors.spec.id).toBe('stars');
  });
});

describe('the theme pour', () => {
  it('holds the poured theme until done', () => {
    const store = createAppStore();
    expect(store.get(themePourProvider)).toBeNull();
    // A pour sets only its own atom; choosing the theme is the separate job of `setTheme`. Until
    // `done` is called the value stays.
    themePourNotifier(store).pour('sun');
    expect(store.get(themePourProvider)).toBe('sun');
    themePourNotifier(store).done();
    expect(store.get(themePourProvider)).toBeNull();
  });
});

describe('labels on velvet stay legible in the light themes', () => {
  afterEach(() => {
    AppColors.spec = themeSpecOf('dark');
    AppColors.section = theaterStyle;
  });

  // The second column names the label on velvet, the third the label of the chosen segment. The
  // two light themes use the spotlight on velvet because their bright gold is a dark shade; they
  // differ in the third column.
  it.each<[AppThemeId, 'spotlight' | 'goldBright', 'ivory' | 'goldBright' | 'nearBlack']>([
    ['dark', 'goldBright', 'goldBright'],
    ['light', 'spotlight', 'ivory'],
    ['jungle', 'goldBright', 'goldBright'],
    ['sun', 'spotlight', 'nearBlack'],
    ['art', 'goldBright', 'goldBright'],
    ['stars', 'goldBright', 'goldBright'],
  ])('%s: the primary button label is %s and the chosen segment %s', (id, button, choice) => {
    AppColors.spec = themeSpecOf(id);
    expect(AppColors.velvetLabel).toBe(AppColors[button]);
    // `nearBlack` is a constant outside the theme colours, so it cannot be looked up on
    // `AppColors` like the other names.
    const chosen = choice === 'nearBlack' ? NEAR_BLACK : AppColors[choice];
    expect(AppColors.choiceLabel).toBe(chosen);
    // Taken after the theme is set, so the variables must agree with the getters just checked.
    const vars = AppColors.cssVariables();
    expect(vars['--c-velvet-label']).toBe(cssColor(AppColors[button]));
    expect(vars['--c-choice-label']).toBe(cssColor(chosen));
  });

  it('the dark themes keep following the section accent', () => {
    AppColors.spec = themeSpecOf('jungle');
    AppColors.section = choirStyle;
    // Under the choir style this is the choir's bright gold, 0xff7fe3d4, and not the 0xffe4c878 of
    // `jungle`.
    expect(AppColors.velvetLabel).toBe(AppColors.goldBright);
  });
});

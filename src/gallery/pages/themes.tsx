/*
 * Puts the theme and section switches beside samples of the colours they affect. A theme button
 * goes through the controller, and the provider's new value re-renders the page; a section button
 * calls applySection and keeps its own pressed state locally. Most samples use CSS variables, so
 * they follow a change of those variables without a render. The gold readout at the bottom is
 * different: it reads AppColors during render, so it is as fresh as the last render.
 */
import { useAtomValue } from 'jotai';
import { useState, type CSSProperties } from 'react';
import { AppColors } from '../../core/theme/app_colors';
import { cardStyle, textStyles } from '../../core/theme/app_theme';
import { cssColor } from '../../core/theme/css_color';
import { themeController, themeProvider } from '../../core/theme/theme_controller';
import { themeSpecs } from '../../core/theme/theme_spec';
import { applySection } from '../../core/theme/use_app_colors';
import { useNotifier } from '../../core/state/store';

/**
 * Each name serves twice: as the caption and, turned to kebab case, as the CSS variable.
 * goldBright becomes --c-gold-bright, while ink stays --c-ink. A name added here needs a variable
 * of that form, or its swatch has no background colour.
 */
const swatchNames = ['ink', 'surface', 'ivory', 'muted', 'velvet', 'gold', 'goldBright', 'spotlight'] as const;

/**
 * Shared base for the section buttons. They spread it first and set borderColor after it, so the
 * pressed state overrides the colour given in the border shorthand.
 */
const chip: CSSProperties = {
  border: '1px solid var(--c-hairline)',
  borderRadius: 12,
  padding: '6px 12px',
  background: 'var(--c-surface-raised)',
  color: 'var(--c-ivory)',
  cursor: 'pointer',
};

/** The six themes, the current colours on text and surfaces, and switches for theme and section. */
export default function ThemesGallery() {
  // This subscription is what re-renders the page after a theme change, which moves aria-pressed
  // and refreshes the gold text.
  const theme = useAtomValue(themeProvider);
  const controller = useNotifier(themeController);
  // Null means no section. It marks the pressed button and does not colour anything by itself;
  // applySection does that work.
  const [section, setSection] = useState<'theater' | 'sorood' | null>(null);

  // Theme buttons paint themselves from their own spec, so each previews its theme whichever one
  // is current. Just the border of the selected one comes from the current variables. In the
  // section list the label is the React key because one id is null, and that id appears as
  // "section-none" in the test id.
  return (
    <div
      dir="rtl"
      data-testid="themes-page"
      style={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        background: 'var(--c-ink)',
        color: 'var(--c-ivory)',
        padding: 16,
        display: 'grid',
        gap: 14,
        alignContent: 'start',
      }}
    >
      <h1 style={{ ...textStyles.headlineSmall, margin: 0 }}>پوسته‌ها</h1>

      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {[...themeSpecs.values()].map((spec) => (
          <button
            key={spec.id}
            data-testid={`theme-${spec.id}`}
            aria-pressed={spec.id === theme}
            onClick={() => void controller.setTheme(spec.id)}
            style={{
              background: cssColor(spec.swatch),
              color: cssColor(spec.ivory),
              border: spec.id === theme ? '2px solid var(--c-gold-bright)' : `1px solid ${cssColor(spec.hairline)}`,
              borderRadius: 16,
              height: 64,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {spec.label}
          </button>
        ))}
      </div>

      <div style={{ display: 'flex', gap: 8 }}>
        {(
          [
            [null, 'بدون بخش'],
            ['theater', 'تئاتر'],
            ['sorood', 'سرود'],
          ] as const
        ).map(([id, label]) => (
          <button
            key={label}
            data-testid={`section-${id ?? 'none'}`}
            aria-pressed={section === id}
            onClick={() => {
              // Applied before the state is set, so the render that setSection causes reads
              // AppColors.css with the section already in place. Pressing the section that is
              // already selected applies it again but changes no state.
              applySection(id);
              setSection(id);
            }}
            style={{ ...chip, borderColor: section === id ? 'var(--c-gold)' : 'var(--c-hairline)' }}
          >
            {label}
          </button>
        ))}
      </div>

      <div style={{ ...cardStyle, padding: 16, display: 'grid', gap: 6 }}>
        <div style={{ ...textStyles.titleLarge }}>عنوان کارت</div>
        <div style={{ ...textStyles.bodyMedium }}>
          متن بدنه روی سطح کارت. گروه‌های تئاتر و سرود استان در این برنامه گرد هم می‌آیند.
        </div>
        <div style={{ ...textStyles.bodySmall }}>متن کم‌رنگ‌تر · ۱۴۰۳/۰۷/۱۵</div>
        <div style={{ color: 'var(--c-faint)', fontSize: 12 }}>کم‌رنگ‌ترین متن</div>
        <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
          <span
            style={{
              background: 'linear-gradient(var(--c-velvet), var(--c-velvet-deep))',
              color: 'var(--c-gold-bright)',
              borderRadius: 16,
              padding: '10px 22px',
              fontWeight: 600,
              boxShadow: '0 6px 20px color-mix(in srgb, var(--c-velvet) 35%, transparent)',
            }}
          >
            دکمهٔ اصلی
          </span>
          <span
            style={{
              background: 'var(--c-surface)',
              color: 'var(--c-gold-bright)',
              border: '1px solid var(--c-gold)',
              borderRadius: 16,
              padding: '10px 22px',
              fontWeight: 600,
            }}
          >
            دکمهٔ دوم
          </span>
        </div>
      </div>

      <div style={{ background: 'var(--c-surface-raised)', borderRadius: 18, padding: 12, display: 'grid', gap: 8 }}>
        <div style={{ ...textStyles.labelLarge }}>رنگ‌های کنونی</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
          {swatchNames.map((name) => (
            <div key={name} style={{ display: 'grid', gap: 4, justifyItems: 'center' }}>
              <div
                data-testid={`swatch-${name}`}
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 12,
                  background: `var(--c-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())})`,
                  border: '1px solid var(--c-hairline)',
                }}
              />
              <span style={{ fontSize: 11, color: 'var(--c-muted)', direction: 'ltr' }}>{name}</span>
            </div>
          ))}
        </div>
        <div style={{ fontSize: 11, color: 'var(--c-muted)', direction: 'ltr', textAlign: 'left' }} data-testid="gold-value">
          {theme} · gold {AppColors.css('gold')}
        </div>
      </div>
    </div>
  );
}

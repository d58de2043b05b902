import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlassPanel } from './glass_panel';

describe('GlassPanel', () => {
  it.each([
    // the group card, a row of the More page, the piece card of the repertoire list
    { radius: 16, padding: 14, blur: 0, opacity: 0.78, top: '78%', bottom: '71.8%', backdrop: '' },
    { radius: 16, padding: 0, blur: 14, opacity: 0.66, top: '66%', bottom: '60.7%', backdrop: 'blur(14px)' },
    { radius: 18, padding: 15, blur: 10, opacity: 0.66, top: '66%', bottom: '60.7%', backdrop: 'blur(10px)' },
  ])('radius $radius, spacing $padding, blur $blur, opacity $opacity', ({ radius, padding, blur, opacity, top, bottom, backdrop }) => {
    render(
      <GlassPanel radius={radius} padding={padding} blur={blur} opacity={opacity} testId="panel">
        <span>متن</span>
      </GlassPanel>,
    );
    const el = screen.getByTestId('panel');
    expect(el.style.borderRadius).toBe(`${radius}px`);
    expect(el.style.padding).toBe(`${padding}px`);
    // clipped to its rounded shape
    expect(el.style.overflow).toBe('hidden');
    // from the raised surface at the given opacity (top) to the surface at 0.92 of it (bottom)
    expect(el.style.background).toBe(
      `linear-gradient(to bottom, color-mix(in srgb, var(--c-surface-raised) ${top}, transparent), color-mix(in srgb, var(--c-surface) ${bottom}, transparent))`,
    );
    expect(el.style.border).toBe('1px solid color-mix(in srgb, var(--c-hairline) 75%, transparent)');
    // blur 0 draws no backdrop blur at all
    expect(el.style.backdropFilter).toBe(backdrop);
    expect(screen.getByText('متن').parentElement).toBe(el);
  });
});

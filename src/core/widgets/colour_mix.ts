/** A theme colour variable at an opacity, for inline styles: `alpha('gold', 0.7)`. */
export function alpha(name: string, opacity: number): string {
  if (opacity >= 1) return `var(--c-${name})`;
  return `color-mix(in srgb, var(--c-${name}) ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

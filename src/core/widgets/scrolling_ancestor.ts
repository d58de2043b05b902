/**
 * The nearest ancestor of `el` that scrolls, or none (the viewport). It reads
 * computed styles, which costs a style pass: look it up once, not per frame.
 */
export function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

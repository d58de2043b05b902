import './widgets.css';

/** The frame of the kit's line icons: a 24-unit box, stroked round in the current colour. */
const frame = (shapes: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;

let sheet: HTMLStyleElement | null = null;
const made = new Set<string>();

/**
 * A line icon (its shapes as SVG markup in the 24-unit box) as a class that
 * draws it as a mask over the current text colour: with the kit's
 * `w-mask-icon` rule, one plain element shows the icon, where an inline
 * `<svg>` takes an element per shape, each styled and laid out on its own.
 * For icons repeated on every card of a long list. The rule is added once.
 */
export function maskIconClass(name: string, shapes: string): string {
  const cls = `w-mi-${name}`;
  if (made.has(cls) || typeof document === 'undefined') return cls;
  made.add(cls);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.maskIcons = '';
    document.head.appendChild(sheet);
  }
  const url = `url("data:image/svg+xml,${encodeURIComponent(frame(shapes))}")`;
  sheet.append(`.${cls}{-webkit-mask-image:${url};mask-image:${url}}\n`);
  return cls;
}

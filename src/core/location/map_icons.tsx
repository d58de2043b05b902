/*
 * Keeps the icon shapes in one table of path strings and turns a key of that table into an SVG,
 * either as a React element or as a plain DOM node. Both routes draw in the same 24-unit box and
 * ask the same `EVEN_ODD` set for the fill rule, so an icon looks alike in a button and on a map
 * marker. A new table entry is available to both at once; if its inner outlines must be holes
 * whichever way they were drawn, its key belongs in the set too.
 */
import type { CSSProperties } from 'react';

/**
 * The icons of the maps and the place field, as 24×24 path data, usable both
 * in React (`MapIcon`) and in the plain DOM of map markers (`mapIconElement`).
 */
export const mapIconPaths = {
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  whereToVote:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm-1.6 10.9L7.6 10.1l1.4-1.4 1.4 1.4 3.9-3.9 1.4 1.4-5.3 5.3z',
  addLocation:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm4 8h-3v3h-2v-3H8V8h3V5h2v3h3v2z',
  editLocation:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zM9 13v-1.6l3.9-3.9 1.6 1.6-3.9 3.9H9zm6.9-5.3-.8.8-1.6-1.6.8-.8c.2-.2.5-.2.7 0l.9.9c.2.2.2.5 0 .7z',
  myLocation:
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  gps: 'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  map: 'M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  pencil:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  collapse: 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
  upDown: 'M13 6.99h3L12 3 8 6.99h3v10.02H8L12 21l4-3.99h-3z',
  leftRight: 'M6.99 11H17.01V8L21 12l-3.99 4v-3H6.99v3L3 12l3.99-4z',
  openInNew:
    'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z',
  wifiOff:
    'M2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4zM12 21l3.5-4.6A5.9 5.9 0 0 0 12 15.2c-1.3 0-2.5.4-3.5 1.2zM1 9l2 2a12.6 12.6 0 0 1 5.7-3.3L6.9 5.9A15.3 15.3 0 0 0 1 9zm22 0A15.5 15.5 0 0 0 11.2 4.5l2.5 2.5A12.7 12.7 0 0 1 21 11zM5 13l2 2a7.1 7.1 0 0 1 3.3-1.8L8.2 11.1A9.8 9.8 0 0 0 5 13zm14 0a9.9 9.9 0 0 0-3.6-2.4l2.6 2.6z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  storefront:
    'M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31V5zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41a1.42 1.42 0 0 1-.33-1.07zm-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47a1.34 1.34 0 0 1-.26-1.17zM5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19H5zM19.98 9.36c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5h1.95l1.05 4.36z',
  nearMe: 'M21 3 3 10.53v.98l6.84 2.65L12.48 21h.98L21 3z',
  locationSearching:
    'M20.94 11A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  groups:
    'M12 12.75c1.63 0 3.07.39 4.24.9 1.08.48 1.76 1.56 1.76 2.73V18H6v-1.61c0-1.18.68-2.26 1.76-2.73 1.17-.52 2.61-.91 4.24-.91zM4 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm1.13 1.1A6.98 6.98 0 0 0 4 14c-.99 0-1.93.21-2.78.58A2.01 2.01 0 0 0 0 16.43V18h4.5v-1.61c0-.83.23-1.61.63-2.29zM20 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm4 3.43c0-.81-.48-1.53-1.22-1.85A6.95 6.95 0 0 0 20 14c-.39 0-.76.04-1.13.1.4.68.63 1.46.63 2.29V18H24v-1.57zM12 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;
/**
 * Derived from the table's keys, so the two cannot drift apart: a removed or renamed icon turns
 * each typed use of the old name into a compile error.
 */
export type MapIconName = keyof typeof mapIconPaths;

/** Icons whose inner shapes are holes (drawn with the even-odd rule). */
const EVEN_ODD: ReadonlySet<MapIconName> = new Set(['whereToVote', 'addLocation', 'editLocation']);

/**
 * Looks the path up by name and draws it as inline SVG. The icon is hidden from screen readers, so
 * a button that shows nothing else needs a label of its own.
 */
export function MapIcon({
  name,
  size,
  color = 'currentColor',
  style,
  mirrored,
}: {
  name: MapIconName;
  /**
   * Width and height in CSS pixels; the 24-unit drawing scales to fit, so 48 draws each unit two
   * pixels wide.
   */
  size: number;
  /**
   * The default takes the text colour of the surrounding element, so the icon follows its button
   * or line of text.
   */
  color?: string;
  /**
   * Spread last, so it wins over the icon's own `display`, `flex` and `transform`. A `transform`
   * given here replaces the flip of `mirrored` instead of adding to it.
   */
  style?: CSSProperties;
  /** Flips the icon left to right (arrows in a right-to-left layout). */
  mirrored?: boolean;
}) {
  // `block` avoids the gap that an inline SVG leaves under itself for the text baseline, and
  // `flex: none` keeps a narrow flex row from squeezing the icon.
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flex: 'none', transform: mirrored ? 'scaleX(-1)' : undefined, ...style }}
    >
      <path d={mapIconPaths[name]} fill={color} fillRule={EVEN_ODD.has(name) ? 'evenodd' : undefined} />
    </svg>
  );
}

/**
 * Elements made by script need this namespace; `document.createElement('svg')` would give an
 * unknown HTML element that draws nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The same icon as a plain DOM node, for markers drawn by the map itself. */
export function mapIconElement(name: MapIconName, size: number, color: string): SVGSVGElement {
  // Each call builds a new, detached node: the caller inserts it, and two markers cannot share
  // one, since a DOM node has a single parent.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  // Without the box a path unit would stay one pixel, and size 36 would leave a 24-pixel drawing
  // in the corner of the square.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.display = 'block';
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', mapIconPaths[name]);
  // As a style, so that colours may be CSS variables.
  path.style.fill = color;
  // Even-odd makes an area inside two outlines a hole, whatever their directions. Other icons keep
  // the default rule, where direction counts: in `place` the pin and its circle run opposite ways,
  // so the circle is already open.
  if (EVEN_ODD.has(name)) path.setAttribute('fill-rule', 'evenodd');
  svg.appendChild(path);
  return svg;
}

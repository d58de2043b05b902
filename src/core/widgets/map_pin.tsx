import L from 'leaflet';
import type { LatLng } from '../location/lat_lng';
import { mapIconElement, type MapIconName } from '../location/map_icons';

/**
 * The two pins of the maps, drawn by the map itself as plain DOM nodes. Any
 * text on a pin is set as text (never as markup), so a name like
 * "<b>x</b>" shows exactly as typed.
 */

/** The marker of the phone's own position: a blue dot with a white ring, centred on the point. */
export function meMarker(point: LatLng): L.Marker {
  const dot = document.createElement('div');
  dot.className = 'nl-me-marker';
  Object.assign(dot.style, {
    width: '24px',
    height: '24px',
    borderRadius: '50%',
    background: '#2f80d0',
    border: '2.5px solid #ffffff',
    boxShadow: '0 0 5px rgba(0, 0, 0, 0.45)',
    boxSizing: 'border-box',
  });
  return L.marker([point.lat, point.lng], {
    icon: L.divIcon({ html: dot, className: '', iconSize: [24, 24], iconAnchor: [12, 12] }),
    interactive: false,
    keyboard: false,
  });
}

export interface LabelledPinOptions {
  label: string;
  /** CSS colour of the pin; a warm red by default. */
  color?: string;
  icon?: MapIconName;
  onTap?: () => void;
}

const PIN_RED = '#d64545';
const BOX_W = 132;
const BOX_H = 62;

/**
 * A pin with a name under it. On a map it sits in a 132×62 box lying wholly
 * above the point and centred on it; the whole box takes taps.
 */
export const LabelledPin = {
  width: BOX_W,
  height: BOX_H,

  /** The pin's node: the icon with a white outline and the label box under it. */
  element({ label, color = PIN_RED, icon = 'place' }: LabelledPinOptions): HTMLElement {
    const root = document.createElement('div');
    root.className = 'nl-labelled-pin';
    root.setAttribute('aria-label', label);
    Object.assign(root.style, {
      width: `${BOX_W}px`,
      height: `${BOX_H}px`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-end',
      cursor: 'pointer',
      fontFamily: 'Vazirmatn, sans-serif',
    });

    const iconBox = document.createElement('div');
    Object.assign(iconBox.style, { position: 'relative', width: '33px', height: '33px', flex: 'none' });
    const under = mapIconElement(icon, 33, '#ffffff');
    const over = mapIconElement(icon, 27, color);
    Object.assign(over.style, { position: 'absolute', left: '3px', top: '3px' });
    iconBox.append(under, over);

    const tag = document.createElement('div');
    tag.className = 'nl-labelled-pin__label';
    tag.textContent = label;
    Object.assign(tag.style, {
      position: 'relative',
      top: '-4px',
      maxWidth: `${BOX_W}px`,
      padding: '3px 7px',
      borderRadius: '8px',
      background: 'rgba(20, 20, 20, 0.9)',
      border: `1px solid color-mix(in srgb, ${color} 85%, transparent)`,
      color: '#ffffff',
      fontSize: '10.5px',
      fontWeight: '600',
      lineHeight: '1.5',
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      boxSizing: 'border-box',
      direction: 'rtl',
      unicodeBidi: 'plaintext',
    });
    root.append(iconBox, tag);
    return root;
  },

  icon(options: LabelledPinOptions): L.DivIcon {
    return L.divIcon({
      html: LabelledPin.element(options),
      className: '',
      iconSize: [BOX_W, BOX_H],
      iconAnchor: [BOX_W / 2, BOX_H],
    });
  },

  /** The pin as a marker at a point; taps call `onTap` when one is given. */
  marker(point: LatLng, options: LabelledPinOptions): L.Marker {
    const m = L.marker([point.lat, point.lng], {
      icon: LabelledPin.icon(options),
      interactive: options.onTap !== undefined,
      keyboard: options.onTap !== undefined,
      riseOnHover: true,
    });
    if (options.onTap) {
      const tap = options.onTap;
      m.on('click', () => tap());
    }
    return m;
  },
};

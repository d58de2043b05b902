import { config } from '../config/config';
import { urlLauncher } from '../platform/url_launcher';
import { shortestDecimal } from './lat_lng';

/** The "geo:" link of a point, with the label in parentheses when it has one. */
export function geoLink(label: string, lat: number, lng: number): string {
  const point = `${shortestDecimal(lat)},${shortestDecimal(lng)}`;
  const name = label.trim();
  // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) unescaped.
  return name === '' ? `geo:${point}?q=${point}` : `geo:${point}?q=${point}(${encodeURIComponent(name)})`;
}

/** The web map at zoom 17 with a marker on the point. */
export function webMapLink(lat: number, lng: number, base: string = config.webMapUrl): string {
  const la = shortestDecimal(lat);
  const lo = shortestDecimal(lng);
  return `${base.replace(/\/+$/, '')}/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`;
}

/** Opens a point in an external maps app, or on the web map when no app takes "geo:" links. */
export const OpenInMaps = {
  /** Answers true when some app or page was opened; never throws. */
  async at(label: string, lat: number, lng: number): Promise<boolean> {
    const launcher = urlLauncher.get();
    try {
      const geo = geoLink(label, lat, lng);
      if ((await launcher.canOpen(geo)) && (await launcher.openExternal(geo))) return true;
    } catch {
      // fall back to the web map
    }
    try {
      return await launcher.openExternal(webMapLink(lat, lng));
    } catch {
      return false;
    }
  },
};

import L from 'leaflet';
import { config } from '../config/config';
import { locationTexts } from './texts';

/**
 * The street-map tiles every map of the app draws: XYZ addresses, 256-pixel
 * tiles, native levels 0 to 19 (deeper views enlarge level 19).
 *
 * The tile service asks every client to name itself in "User-Agent" as the
 * map client's name and the app identifier. A web page cannot set that header
 * (the browser sends its own), so in the browser and the web view the tile
 * requests carry what a page can send: the referrer (the app's origin).
 * `tileUserAgent` is the value a native tile loader sends.
 */
export const tileSource = {
  urlTemplate: config.tileUrl,
  tileSize: 256,
  minNativeZoom: 0,
  maxNativeZoom: 19,
  attribution: locationTexts.attribution,
  clientName: 'NiloushanMap',
} as const;

export function tileUserAgent(): string {
  return `${tileSource.clientName} (${config.appId})`;
}

/** Where no tile is drawn yet, every map shows this light grey. */
export const MAP_BACKGROUND = '#e0e0e0';

export interface TileHooks {
  /** A tile failed to load. */
  onTileError?: () => void;
  /** A tile was loaded and shown. */
  onTileLoad?: () => void;
}

/** A tile layer of the shared source, reporting tile errors and loaded tiles. */
export function createTileLayer(hooks: TileHooks = {}): L.TileLayer {
  const layer = L.tileLayer(tileSource.urlTemplate, {
    tileSize: tileSource.tileSize,
    minNativeZoom: tileSource.minNativeZoom,
    maxNativeZoom: tileSource.maxNativeZoom,
    maxZoom: 22,
    attribution: tileSource.attribution,
    referrerPolicy: 'strict-origin-when-cross-origin',
    // Keep the picture while the finger moves; fetch fresh tiles when it stops.
    updateWhenIdle: true,
    keepBuffer: 2,
  });
  if (hooks.onTileError) layer.on('tileerror', hooks.onTileError);
  if (hooks.onTileLoad) layer.on('tileload', hooks.onTileLoad);
  return layer;
}

/**
 * Runs `task` once the current frame's work is done (after the event that
 * asked for it and any rendering it caused), never during it.
 */
export function afterFrame(task: () => void): void {
  setTimeout(task, 0);
}

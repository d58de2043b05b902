import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLatest } from '../state/use_latest';
import type { LatLng } from './lat_lng';
import { afterFrame, createTileLayer, MAP_BACKGROUND } from './tile_source';

export interface MapViewProps {
  /** Where the camera looks; a change moves it there (no animation). */
  centre: LatLng;
  zoom: number;
  /** Every gesture but rotation; off: the map takes no gestures at all. */
  interactive?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** Markers and other layers on the map, replaced when the list changes. */
  layers?: readonly L.Layer[];
  onTileError?: () => void;
  onTileLoad?: () => void;
  /** Every change of the camera, by gesture or by code. */
  onMove?: (map: L.Map) => void;
  /** The Leaflet map once it exists (and null when it goes), as the map's controller. */
  onMap?: (map: L.Map | null) => void;
  /** Style variant for the map's own controls (see map.css). */
  variant: 'card' | 'mini' | 'picker' | 'plain';
  style?: CSSProperties;
  testId?: string;
}

/**
 * One Leaflet map of the shared tile source in Web Mercator: unrotated, the
 * camera unconstrained, light grey under missing tiles and the tile service's
 * attribution in a corner. Laid out left to right whatever the page's direction.
 */
export function MapView({
  centre,
  zoom,
  interactive = false,
  minZoom,
  maxZoom,
  layers,
  onTileError,
  onTileLoad,
  onMove,
  onMap,
  variant,
  style,
  testId,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const hooks = useLatest({ onTileError, onTileLoad, onMove, onMap });
  const start = useRef({ centre, zoom });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const gestures = interactive;
    const m = L.map(el, {
      center: [start.current.centre.lat, start.current.centre.lng],
      zoom: start.current.zoom,
      minZoom,
      maxZoom,
      crs: L.CRS.EPSG3857,
      zoomControl: false,
      attributionControl: false,
      dragging: gestures,
      touchZoom: gestures,
      doubleClickZoom: gestures,
      scrollWheelZoom: gestures,
      boxZoom: false,
      keyboard: gestures,
      inertia: gestures,
      worldCopyJump: false,
      fadeAnimation: true,
    });
    L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(m);
    createTileLayer({
      onTileError: () => hooks.current.onTileError?.(),
      onTileLoad: () => hooks.current.onTileLoad?.(),
    }).addTo(m);
    m.on('move', () => hooks.current.onMove?.(m));
    // The box may get its final size only after the first layout.
    const resize = new ResizeObserverOrNone(() => m.invalidateSize({ pan: false }));
    resize.observe(el);
    setMap(m);
    hooks.current.onMap?.(m);
    // The owner's latest callback hears that the map is gone.
    const latest = hooks;
    return () => {
      resize.disconnect();
      latest.current.onMap?.(null);
      m.remove();
      setMap(null);
    };
    // The map is made once; centre and zoom changes are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [interactive]);

  useEffect(() => {
    if (!map) return;
    const c = map.getCenter();
    if (c.lat !== centre.lat || c.lng !== centre.lng || map.getZoom() !== zoom) {
      map.setView([centre.lat, centre.lng], zoom, { animate: false });
    }
  }, [map, centre.lat, centre.lng, zoom]);

  useEffect(() => {
    if (!map || !layers) return;
    for (const l of layers) l.addTo(map);
    return () => {
      for (const l of layers) l.remove();
    };
  }, [map, layers]);

  return (
    <div
      ref={box}
      dir="ltr"
      className={`nl-map nl-map--${variant}`}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND, ...style }}
    />
  );
}

/** ResizeObserver where the browser has one (jsdom has none). */
class ResizeObserverOrNone {
  private readonly ro: ResizeObserver | null;
  constructor(cb: () => void) {
    this.ro = typeof ResizeObserver === 'function' ? new ResizeObserver(() => afterFrame(cb)) : null;
  }
  observe(el: Element) {
    this.ro?.observe(el);
  }
  disconnect() {
    this.ro?.disconnect();
  }
}

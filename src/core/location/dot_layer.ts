import L from 'leaflet';
import type { LatLng } from './lat_lng';
import { afterFrame } from './tile_source';

export interface Dot {
  point: LatLng;
  colour: string;
  onTap: () => void;
}

const RADIUS = 6;
const HIT = 14;

/**
 * Many points as dots on one canvas the size of the map. The canvas is drawn
 * once per stop of the camera, with one path per colour (not one per dot), so
 * thousands of dots cost a few draw calls; during a pan the map only moves it.
 * A tap picks the nearest dot within a finger's reach.
 */
export class DotLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private redrawDue = false;
  private readonly byColour = new Map<string, Dot[]>();

  constructor(private readonly dots: readonly Dot[]) {
    super();
    for (const d of dots) {
      const list = this.byColour.get(d.colour) ?? [];
      list.push(d);
      this.byColour.set(d.colour, list);
    }
  }

  override onAdd(map: L.Map): this {
    const canvas = document.createElement('canvas');
    canvas.className = 'leaflet-zoom-hide nl-dot-layer';
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    map.getPanes().overlayPane.appendChild(canvas);
    this.canvas = canvas;
    map.on('moveend zoomend resize', this.redrawSoon, this);
    map.on('click', this.tap, this);
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend resize', this.redrawSoon, this);
    map.off('click', this.tap, this);
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  /**
   * A stop of the camera redraws in a task of its own: the end of a drag
   * already fetches tiles and moves the panes, and the two together would
   * hold the phone's main thread too long. Stops close together draw once.
   */
  private redrawSoon(): void {
    if (this.redrawDue) return;
    this.redrawDue = true;
    afterFrame(() => {
      this.redrawDue = false;
      this.redraw();
    });
  }

  private redraw(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const scale = Math.min(2, window.devicePixelRatio || 1);
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    L.DomUtil.setPosition(canvas, topLeft);
    const width = Math.round(size.x * scale);
    const height = Math.round(size.y * scale);
    const ctx = canvas.getContext('2d');
    if (canvas.width !== width || canvas.height !== height) {
      // A new size clears the canvas; the box is restyled only then, so a
      // stop of the camera leaves the page's layout alone.
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    } else {
      ctx?.setTransform(1, 0, 0, 1, 0, 0);
      ctx?.clearRect(0, 0, width, height);
    }
    if (!ctx) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#ffffff';
    for (const [colour, list] of this.byColour) {
      ctx.beginPath();
      for (const d of list) {
        const p = map.latLngToContainerPoint([d.point.lat, d.point.lng]);
        if (p.x < -RADIUS || p.y < -RADIUS || p.x > size.x + RADIUS || p.y > size.y + RADIUS) continue;
        ctx.moveTo(p.x + RADIUS, p.y);
        ctx.arc(p.x, p.y, RADIUS, 0, Math.PI * 2);
      }
      ctx.fillStyle = colour;
      ctx.fill();
      ctx.stroke();
    }
  }

  private tap(e: L.LeafletMouseEvent): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    let best: Dot | null = null;
    let bestDistance = HIT;
    for (const d of this.dots) {
      const p = map.latLngToContainerPoint([d.point.lat, d.point.lng]);
      const distance = Math.hypot(p.x - e.containerPoint.x, p.y - e.containerPoint.y);
      if (distance <= bestDistance) {
        best = d;
        bestDistance = distance;
      }
    }
    best?.onTap();
  }
}

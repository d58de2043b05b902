/*
 * Drives the layer's tap handler directly, with a fake map that makes screen and dot coordinates
 * equal, and checks which dot's callback runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { DotLayer } from './dot_layer';

/** A stand-in map whose screen is the plane of the points themselves. */
const flatMap = { latLngToContainerPoint: ([lat, lng]: [number, number]) => ({ x: lng, y: lat }) };

function tapAt(layer: DotLayer, x: number, y: number) {
  const l = layer as unknown as { _map: unknown; tap(e: unknown): void };
  l._map = flatMap;
  l.tap({ containerPoint: { x, y } });
}

describe('a tap on the dot layer', () => {
  // The dots sit at x 100 and 120 on y 100. A tap at x 112 is 12 from a and 8 from b, so b alone
  // must answer; 13 away from a still counts as a hit.
  it.each([
    ['on a dot', 100, 100, 'a'],
    ['between two dots, the nearer', 112, 100, 'b'],
    ['within a finger of one', 100, 113, 'a'],
    ['far from every dot', 300, 300, null],
  ])('%s', (_name, x, y, expected) => {
    const tapped: string[] = [];
    const dot = (id: string, lat: number, lng: number) => ({ point: { lat, lng }, colour: 'red', onTap: vi.fn(() => tapped.push(id)) });
    const layer = new DotLayer([dot('a', 100, 100), dot('b', 100, 120)]);
    tapAt(layer, x, y);
    expect(tapped).toEqual(expected ? [expected] : []);
  });
});

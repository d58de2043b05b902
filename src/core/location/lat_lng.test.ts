// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  filterCoordinateInput,
  parseCoordinate,
  parseCoordinatePair,
  shortestDecimal,
  wrapLongitude,
  writeCoordinate,
} from './lat_lng';
import { isValidPoint } from './location_service';
import { inProvinceBox, pickerDefaultCentre, provinceBox } from './province';

describe('isValidPoint', () => {
  // The limits themselves are valid, and anything beyond them, missing or not finite is refused.
  // The pair 0, 0 is refused although both numbers are in range; a single zero is fine.
  it.each<[number | null | undefined, number | null | undefined, boolean]>([
    [0, 0, false],
    [0, 5, true],
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 10, false],
    [10, -180.0001, false],
    [null, 52, false],
    [36, undefined, false],
    [NaN, 52, false],
    [36, Infinity, false],
  ])('(%s, %s) → %s', (lat, lng, ok) => expect(isValidPoint(lat, lng)).toBe(ok));
});

describe('inProvinceBox', () => {
  // The expected points are derived from the box itself, so the table stays right when its numbers
  // change.
  const { south, north, west, east } = provinceBox;
  const midLat = (south + north) / 2;
  const midLng = (west + east) / 2;
  // All four edges count as outside. The corner row steps in by a billionth of a degree to show
  // that the box begins right after the edge.
  it.each<[string, number, number, boolean]>([
    ['the middle', midLat, midLng, true],
    ['the southern edge', south, midLng, false],
    ['the northern edge', north, midLng, false],
    ['the western edge', midLat, west, false],
    ['the eastern edge', midLat, east, false],
    ['just inside a corner', south + 1e-9, west + 1e-9, true],
    ['east of the box', midLat, east + 1, false],
  ])('%s → %s', (_n, lat, lng, inside) => expect(inProvinceBox(lat, lng)).toBe(inside));

  it('holds the picker default centre', () => {
    expect(inProvinceBox(pickerDefaultCentre.lat, pickerDefaultCentre.lng)).toBe(true);
  });
});

describe('wrapLongitude', () => {
  // 412.5 loses one turn: floor(592.5 / 360) is 1, which leaves 52.5. 540 loses two and lands on
  // -180, while 180 itself is in range and stays as it is.
  it.each<[number, number]>([
    [52.5, 52.5],
    [180, 180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [360, 0],
    [412.5, 52.5],
    [-307.5, 52.5],
    [540, -180],
    [720 + 52.5, 52.5],
  ])('%s → %s', (lng, wrapped) => expect(wrapLongitude(lng)).toBeCloseTo(wrapped, 9));

  it('every wrapped value is a valid longitude', () => {
    // The latitude is a fixed 10, so the rule against the point 0, 0 cannot interfere and the
    // longitude alone decides.
    for (let lng = -1000; lng <= 1000; lng += 7.3) expect(isValidPoint(10, wrapLongitude(lng))).toBe(true);
  });
});

describe('coordinate text', () => {
  // An ASCII comma is dropped and not read as a decimal point, so 36,5 becomes 365; the Arabic
  // decimal separator does become a point.
  it.each<[string, string]>([
    ['36.5', '36.5'],
    ['۳۶٫۵۱۲', '36.512'],
    ['٣٦.٥', '36.5'],
    ['−52.1', '-52.1'],
    ['36,5', '365'],
    ['lat 36.5°', '36.5'],
    [' 5 2 ', '52'],
  ])('typing %j keeps %j', (typed, kept) => expect(filterCoordinateInput(typed)).toBe(kept));

  // 1.2.3 and 3-6 consist wholly of characters the input filter keeps, so filtered text still has
  // to pass this parser. A bare trailing or leading point is accepted, an exponent is not.
  it.each<[string, number | null]>([
    ['36.5', 36.5],
    ['  -52.25 ', -52.25],
    ['۳۶٫۵', 36.5],
    ['36.', 36],
    ['.5', 0.5],
    ['', null],
    ['-', null],
    ['.', null],
    ['1.2.3', null],
    ['3-6', null],
    ['1e5', null],
  ])('reads %j as %s', (text, value) => expect(parseCoordinate(text)).toBe(value));

  // 95, 52 has the right shape and fails on the range of the latitude; a third number fails on the
  // shape, since the pattern must cover the whole text.
  it.each<[string, { lat: number; lng: number } | null]>([
    ['36.5, 52.7', { lat: 36.5, lng: 52.7 }],
    ['36.5,52.7', { lat: 36.5, lng: 52.7 }],
    ['36.5 52.7', { lat: 36.5, lng: 52.7 }],
    ['۳۶٫۵، ۵۲٫۷', { lat: 36.5, lng: 52.7 }],
    ['٣٦.٥ ، ٥٢.٧', { lat: 36.5, lng: 52.7 }],
    ['36.5; -52.7', { lat: 36.5, lng: -52.7 }],
    // Latitude first, as maps copy them: no guessing at a swapped pair.
    ['52.7, 36.5', { lat: 52.7, lng: 36.5 }],
    ['95, 52', null],
    ['36, 181', null],
    ['0, 0', null],
    ['36.5', null],
    ['36.5, 52.7, 3', null],
    ['abc, 52', null],
  ])('pair %j → %j', (text, pair) => expect(parseCoordinatePair(text)).toEqual(pair));

  // The tiny negative value rounds to -0.000000, and its sign must go so that zero has one written
  // form.
  it.each<[number, string]>([
    [36.1234567, '36.123457'],
    [52, '52.000000'],
    [-0.0000001, '0.000000'],
    [-12.5, '-12.500000'],
  ])('writes %s as %s', (value, text) => expect(writeCoordinate(value)).toBe(text));

  // For -1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros go between the
  // point and the digits.
  it.each<[number, string]>([
    [36, '36.0'],
    [-52, '-52.0'],
    [36.5, '36.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
  ])('shortest form of %s is %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // Reading the text back must give the identical double, which is why this uses toBe and no
    // tolerance.
    expect(Number(shortestDecimal(value))).toBe(value);
  });
});

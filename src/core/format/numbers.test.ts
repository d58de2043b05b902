// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filterWholeNumberInput, readJalaliYear, readWholeNumber } from './numbers';

describe('typed numbers', () => {
  // Digit sets may be mixed within one number. Twenty nines pass the digit check but exceed the
  // safe integer range, so they give null instead of a rounded value.
  it.each<[string, number | null]>([
    ['12', 12],
    ['۱۲', 12],
    ['١٢', 12],
    [' ۰۷ ', 7],
    ['۱2٣', 123],
    ['', null],
    ['   ', null],
    ['-3', null],
    ['1.5', null],
    ['۱۲ نفر', null],
    ['99999999999999999999', null],
  ])('reads %j as %s', (text, n) => {
    expect(readWholeNumber(text)).toBe(n);
  });

  // 2024 is read correctly but lies outside 1300 to 1499.
  it.each<[string, number | null]>([
    ['۱۴۰۲', 1402],
    ['1399', 1399],
    ['٢٠٢٤', null],
    ['۹۹', null],
  ])('reads the year %j as %s', (text, year) => {
    expect(readJalaliYear(text)).toBe(year);
  });

  it('keeps only the digits of typed or pasted text, made Latin', () => {
    // Unlike readWholeNumber, the filter drops foreign characters instead of rejecting the text.
    expect(filterWholeNumberInput('۱۲-٣a 4')).toBe('1234');
  });
});

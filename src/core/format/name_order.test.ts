/*
 * Checks that names sort in Persian alphabetical order, which plain character codes would not
 * give, and that the sort is stable.
 */
import { describe, expect, it } from 'vitest';
import { compareNames, sortByName } from './name_order';

describe('name order', () => {
  it('puts the Persian letters among the Arabic ones', () => {
    const names = ['یاس', 'گلستان', 'نسیم', 'چکاوک', 'پرده', 'آینه'];
    expect([...names].sort(compareNames)).toEqual(['آینه', 'پرده', 'چکاوک', 'گلستان', 'نسیم', 'یاس']);
  });

  it('keeps the given order of equal names', () => {
    const rows = [
      { id: 1, name: 'ژاله' },
      { id: 2, name: 'بهار' },
      { id: 3, name: 'ژاله' },
    ];
    // Rows 1 and 3 share a name and must stay in that order.
    expect(sortByName(rows, (r) => r.name).map((r) => r.id)).toEqual([2, 1, 3]);
  });
});

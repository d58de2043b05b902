import { describe, expect, it } from 'vitest';
import { jalaliOf } from '../format/jalali';
import { readDateTime } from './json_read';
import { joinRequestFromServer, profileFromServer } from './server_json';

/**
 * How server times read in the zone the calling file runs in: a date alone
 * is local midnight of that day, a text without a zone is local time, and
 * every written offset form names its instant.
 */
export function dateReadingCases(zone: string): void {
  describe(`reading server times in ${zone}`, () => {
    it('runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it('reads a date alone as local midnight of that day', () => {
      const d = readDateTime('2025-03-21');
      expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2025, 2, 21, 0, 0]);
    });

    it('reads a time without a zone as local time', () => {
      const d = readDateTime('2025-03-21T00:30:00');
      expect(d && [d.getDate(), d.getHours(), d.getMinutes()]).toEqual([21, 0, 30]);
      expect(readDateTime('2025-03-21 00:30')?.getTime()).toBe(d?.getTime());
    });

    it.each([
      ['2025-06-05T09:00:00Z', Date.UTC(2025, 5, 5, 9)],
      ['2025-06-05T09:00:00.123456z', Date.UTC(2025, 5, 5, 9, 0, 0, 123)],
      ['2025-06-05T09:00:00+03', Date.UTC(2025, 5, 5, 6)],
      ['2025-06-05 09:00:00+03', Date.UTC(2025, 5, 5, 6)],
      ['2025-06-05T09:00:00+0330', Date.UTC(2025, 5, 5, 5, 30)],
      ['2025-06-05T09:00:00+03:30', Date.UTC(2025, 5, 5, 5, 30)],
      ['2025-06-05T09:00-08:00', Date.UTC(2025, 5, 5, 17)],
    ])('reads %s as its instant', (text, ms) => {
      expect(readDateTime(text)?.getTime()).toBe(ms);
    });

    it.each(['2025-02-30', '2025-13-01', '2025-06-05T24:00', '2025-06-05T09:00+3', 'امروز', '', '1719'])(
      'does not read %j',
      (text) => {
        expect(readDateTime(text)).toBeNull();
      },
    );

    it('keeps a join request whose time carries a short offset', () => {
      const row = { id: 'r1', requester_id: 'u1', group_id: 'g1', section: 'sorood', created_at: '2025-06-05 09:00:00+03' };
      expect(joinRequestFromServer(row)?.createdAt.getTime()).toBe(Date.UTC(2025, 5, 5, 6));
    });

    it('takes the joined year from the local day of a date alone', () => {
      // 1 Farvardin 1404 is 21 March 2025; read as UTC midnight it would be the 20th west of Greenwich.
      const p = profileFromServer({ id: 'u1', display_name: 'نیلو', joined_at: '2025-03-21' });
      expect(p?.joinedYear).toBe(jalaliOf(new Date(2025, 2, 21)).year);
      expect(p?.joinedYear).toBe(1404);
    });
  });
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionForSaved, type SavedAccount } from './saved_accounts';

/**
 * Checks the session built from a remembered account alone, with no store, preference or server
 * involved. Each row overrides a few members of one default account, and the expected object holds
 * the two values that depend on them: the studio standing, set for a studio, and the phone, where
 * empty text becomes null.
 */
const account = (over: Partial<SavedAccount>): SavedAccount => ({
  id: 'u1',
  phone: '09121234567',
  displayName: 'سارا',
  kind: 'user',
  regionName: 'ساری',
  lastUsed: null,
  ...over,
});

describe('the offline session of a remembered account', () => {
  it.each<[string, Partial<SavedAccount>, { studioStatus: string | null; phone: string | null }]>([
    ['a person keeps its number and has no studio standing', {}, { studioStatus: null, phone: '09121234567' }],
    ['a studio is pending until the directory loads', { kind: 'studio' }, { studioStatus: 'pending', phone: '09121234567' }],
    ['a group keeps its e-mail', { kind: 'group', phone: 'g@x.test' }, { studioStatus: null, phone: 'g@x.test' }],
    ['an empty identifier is none', { phone: '' }, { studioStatus: null, phone: null }],
  ])('%s', (_name, over, expected) => {
    const s = sessionForSaved(account(over));
    expect({ studioStatus: s.studioStatus, phone: s.phone }).toEqual(expected);
    expect(s.id).toBe('u1');
    expect(s.regionName).toBe('ساری');
    expect(s.activeSection).toBe('theater');
    // The saved copy has none of these, so the nulls and empty collections come from the defaults
    // of the `Session` constructor.
    expect([s.address, s.lat, s.lng, s.avatarUrl, s.adminOf.size, s.badges.size, s.affiliations.length]).toEqual([null, null, null, null, 0, 0, 0]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passwordTexts } from '../../core/auth/texts';
import {
  activeIdKind,
  forgotProblem,
  parsePoint,
  regionLabel,
  regionOptions,
  sentIdentifier,
  signUpProblem,
  type EntryFormValues,
} from './entry_form';
import { entryTexts as T } from './texts';

/**
 * The base that passes every check; each case below spoils only what it names. The idMode is
 * 'phone' although a group signs up by e-mail, which shows that sign-up does not depend on it.
 */
const good: EntryFormValues = {
  signUp: true,
  kind: 'group',
  idMode: 'phone',
  identifier: 'Aineh@Example.com',
  password: 'Stage-Light-7',
  displayName: 'گروه آینه',
  region: 'ساری',
  address: 'خیابان فرهنگ',
  latitude: '',
  longitude: '',
};
/**
 * Copies the base for each case, so no override leaks into the next one.
 */
const form = (over: Partial<EntryFormValues>) => ({ ...good, ...over });

describe('the sign-up checks', () => {
  it.each<[string, Partial<EntryFormValues>, string | null]>([
    ['a complete group form passes without a point', {}, null],
    ['a complete person form needs no address', { kind: 'user', identifier: '۰۹۱۲ ۱۲۳ ۴۵۶۷', address: '' }, null],
    ['a blank display name', { displayName: '   ' }, T.needDisplayName],
    // the first failing check wins: the name comes before everything else
    ['a blank name with every other field wrong', { displayName: '', identifier: '', password: '1', region: null, address: '', latitude: 'x' }, T.needDisplayName],
    ['a person with an e-mail address', { kind: 'user', identifier: 'me@example.com' }, T.needPhone],
    ['a studio with a short number', { kind: 'studio', identifier: '0912123' }, T.needPhone],
    ['a group with a mobile number', { identifier: '09121234567' }, T.needGroupEmail],
    ['a group with a broken address', { identifier: 'aineh@', password: '1' }, T.needGroupEmail],
    ['the identifier comes before the password', { identifier: '', password: '', region: null }, T.needGroupEmail],
    ['a short password', { password: 'Ab1' }, passwordTexts.tooShort],
    ['a password holding the e-mail name', { password: 'aineh-2024x' }, passwordTexts.containsName],
    ['the password comes before the region', { password: '12345678', region: null }, passwordTexts.common],
    ['no region', { region: null }, T.needRegion],
    ['the region comes before the address', { region: null, address: '' }, T.needRegion],
    ['a group without an address', { address: '  ' }, T.needGroupAddress],
    ['a studio without an address', { kind: 'studio', identifier: '09121234567', address: '' }, T.needStudioAddress],
    ['the address comes before the point', { address: '', latitude: 'x' }, T.needGroupAddress],
    ['a full point', { latitude: ' 36.5659 ', longitude: '53.0586' }, null],
    ['only the latitude', { latitude: '36.5' }, T.badPoint],
    ['only the longitude', { longitude: '53.1' }, T.badPoint],
    ['a latitude that is no number', { latitude: 'شمال', longitude: '53' }, T.badPoint],
    ['a latitude of 91', { latitude: '91', longitude: '53' }, T.badPoint],
    ['a longitude of -180.5', { latitude: '36', longitude: '-180.5' }, T.badPoint],
    // the point is checked for a person too: the texts survive a change of kind
    ['a person with a half-typed point', { kind: 'user', identifier: '09121234567', address: '', latitude: '36' }, T.badPoint],
  ])('%s', (_name, over, expected) => {
    expect(signUpProblem(form(over))).toBe(expected);
  });
});

describe('the identifier on the form', () => {
  // Phone numbers end up in one form, eleven Latin digits starting with 09: spaces go, +98 becomes
  // 0 and a missing 0 is added. E-mail addresses are trimmed and put in lower case. Text that is
  // neither gives an empty string, not an error.
  it.each<[string, string]>([
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['9121234567', '09121234567'],
    ['  Group@Example.COM ', 'group@example.com'],
    ['group@', ''],
    ['sara', ''],
    ['', ''],
  ])('"%s" is sent as "%s"', (typed, sent) => {
    expect(sentIdentifier(typed)).toBe(sent);
  });

  // When signing in, the chosen mode decides. When signing up, the kind decides: e-mail for a
  // group, phone for the others. Each sign-up row sets the mode to the opposite of the result, so
  // a function that followed the mode would fail.
  it.each<[boolean, 'user' | 'group' | 'studio', 'phone' | 'email', 'phone' | 'email']>([
    [false, 'group', 'phone', 'phone'],
    [false, 'user', 'email', 'email'],
    [true, 'user', 'email', 'phone'],
    [true, 'studio', 'email', 'phone'],
    [true, 'group', 'phone', 'email'],
  ])('sign-up %s, kind %s, mode %s: the field expects %s', (signUp, kind, idMode, expected) => {
    expect(activeIdKind({ signUp, kind, idMode })).toBe(expected);
  });

  // Only a full phone number lets the flow go on, shown by null. An e-mail address gets a message
  // of its own, while blank, partial and other text share one.
  it.each<[string, string | null]>([
    ['', T.forgotNoPhone],
    ['sara', T.forgotNoPhone],
    ['0912', T.forgotNoPhone],
    ['group@example.com', T.forgotEmail],
    ['۰۹۱۲۱۰۰۰۰۰۱', null],
  ])('the forgotten-password road with "%s"', (typed, expected) => {
    expect(forgotProblem(typed)).toBe(expected);
  });
});

describe('the place and the region', () => {
  // The limits themselves are allowed, as -90 and 180 show, and Persian digits with the Persian
  // decimal sign are read. '1e1' is refused although JavaScript's Number would make it 10. Two
  // blank fields also give null here, yet pass the sign-up check, so null alone does not mean a
  // bad point.
  it.each<[string, string, { lat: number; lng: number } | null]>([
    ['36.5', '53.05', { lat: 36.5, lng: 53.05 }],
    ['-90', '180', { lat: -90, lng: 180 }],
    ['۳۶٫۵', '۵۳', { lat: 36.5, lng: 53 }],
    ['', '', null],
    ['1e1', '2', null],
  ])('lat "%s", lng "%s"', (lat, lng, expected) => {
    expect(parsePoint(lat, lng)).toEqual(expected);
  });

  // The number is the list position plus one, so index 10 is labelled ۱۱, and reordering the list
  // renumbers the regions. The value stays the bare name. A name outside the list comes back
  // without a number.
  it('labels each region with its two-digit number in Persian digits, in the list order', () => {
    const options = regionOptions();
    expect(options[0]).toEqual({ value: 'آمل', label: '۰۱) آمل' });
    expect(options[10]).toEqual({ value: 'سوادکوه شمالی', label: '۱۱) سوادکوه شمالی' });
    expect(regionLabel('جایی دیگر')).toBe('جایی دیگر');
  });
});

// @vitest-environment node
import { isValidPhone, normalizePhone, phoneFa, serverPhoneFragment, toLatinDigits } from './phone';
import { identifierKind, normalizeIdentifier } from './identifier';

describe('toLatinDigits', () => {
  it('turns Persian and Arabic-Indic digits into Latin ones and keeps everything else', () => {
    expect(toLatinDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(toLatinDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(toLatinDigits('کد ۱۲-ab ٣')).toBe('کد 12-ab 3');
  });
});

// Noise is stripped before the prefix is looked at, so each spelling reduces to one of the
// accepted beginnings: `989121234567` has twelve characters, loses `98` and gets `0`, giving
// `09121234567`.
describe('normalizePhone', () => {
  it.each([
    ['09121234567'],
    ['+98 912 123 4567'],
    ['00989121234567'],
    ['989121234567'],
    ['9121234567'],
    ['۰۹۱۲-۱۲۳-۴۵۶۷'],
    ['٠٩١٢١٢٣٤٥٦٧'],
    ['(0912) 123 4567'],
    ['  0912\u200C123\u200E45\u200F67  '],
    ['+۹۸۹۱۲۱۲۳۴۵۶۷'],
  ])('%j is 09121234567', (typed) => {
    expect(normalizePhone(typed)).toBe('09121234567');
    expect(isValidPhone(typed)).toBe(true);
  });

  // Apart from the missing values, these reach the final pattern, which is anchored at both ends:
  // `98912123456` has eleven characters, so the twelve-character `98` rule leaves it alone, and
  // `+989121234567 ext` becomes `09121234567ext` and fails.
  it.each([
    [null],
    [undefined],
    [''],
    ['0912123456'], // ten characters beginning 09
    ['091212345678'], // twelve
    ['+44 7911 123456'], // another country code
    ['08121234567'], // eleven digits beginning 08
    ['98912123456'], // "98" but eleven characters
    ['0912a234567'],
    ['+989121234567 ext'],
  ])('%j is not a mobile number', (typed) => {
    expect(normalizePhone(typed)).toBeNull();
    expect(isValidPhone(typed)).toBe(false);
  });
});

describe('phoneFa', () => {
  it.each([
    ['09121234567', '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
    ['+98 912 123 4567', '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
    ['12345', '۱۲۳۴۵'],
    ['a@b.ir', 'a@b.ir'],
    [null, ''],
  ])('phoneFa(%j) is %j', (text, shown) => {
    // Text that is no mobile number gets Persian digits without any grouping, and null is shown as
    // an empty text.
    expect(phoneFa(text)).toBe(shown);
  });
});

describe('identifierKind and normalizeIdentifier', () => {
  it.each([
    ['  Sara.K@Example.IR ', 'email', 'sara.k@example.ir'],
    ['a@b.c', 'email', 'a@b.c'],
    ['sara@example', 'unknown', null],
    ['sara@.ir', 'unknown', null],
    ['sara@example.', 'unknown', null],
    ['a@@b.ir', 'unknown', null],
    ['sa ra@b.ir', 'unknown', null],
    ['09121234567@x.ir', 'email', '09121234567@x.ir'],
    ['0912 123 4567', 'phone', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'phone', '09121234567'],
    ['0912@1234567', 'unknown', null],
    ['   ', 'unknown', null],
    ['sara', 'unknown', null],
  ])('%j is %s', (text, kind, normal) => {
    expect(identifierKind(text)).toBe(kind);
    // An `@` settles the matter first: `0912@1234567` is never tried as a phone number, and it
    // lacks the dot an address needs.
    expect(normalizeIdentifier(text)).toBe(normal);
  });
});

// Unlike `normalizePhone`, a beginning is enough: `0912` drops its zero and gains `98`. A lone `0`
// or `00` gives none, since a digit from 1 to 9 must follow the zero, and `912` is passed on
// without a country code.
describe('serverPhoneFragment', () => {
  it.each<[string, string | null]>([
    ['0912', '98912'],
    ['۰۹۱۲', '98912'],
    ['+98912', '98912'],
    ['0098912', '98912'],
    ['۰۹۱۲ ۱۰۰-۰۰۰۱', '989121000001'],
    ['912', '912'],
    ['۹۱۲', '912'],
    ['0', null],
    ['00', null],
    ['سارا', null],
    ['a@b.test', null],
    ['', null],
  ])('%j gives %j', (typed, fragment) => {
    expect(serverPhoneFragment(typed)).toBe(fragment);
  });
});

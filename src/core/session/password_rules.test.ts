// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passwordTexts as t } from '../auth/texts';
import { checkPasswordStrength } from './password_rules';

// Feeds sample passwords to the strength check and expects either the exact refusal text or null.
// The rules run in a fixed order and the first one broken decides the text, so many samples break
// a later rule too: "abcdefghi" is also lower-case only, yet must be reported as a sequence.
describe('checkPasswordStrength', () => {
  // Length is measured after trimming, so "   ab12cd3   " counts as 7. The limit of 128 is
  // inclusive: "a1" repeated 64 times passes and one more character fails. Persian letters count
  // as a single kind, so adding "7" makes the second kind that is required.
  it.each<[string, string, string | undefined, string | null]>([
    ['seven characters', 'abc12de', undefined, t.tooShort],
    ['surrounding spaces do not count', '   ab12cd3   ', undefined, t.tooShort],
    ['129 characters', 'a1'.repeat(64) + 'x', undefined, t.tooLong],
    ['128 characters pass', 'a1'.repeat(64), undefined, null],
    ['a common password in capitals', 'PassWord1', undefined, t.common],
    ['Latin digits only', '90817263', undefined, t.digitsOnly],
    ['Persian digits only', '۹۰۸۱۷۲۶۳', undefined, t.digitsOnly],
    ['one character repeated', 'zzzzzzzzz', undefined, t.repeated],
    ['a run through the alphabet', 'abcdefghi', undefined, t.sequence],
    ['the same run backwards', 'ihgfedcba', undefined, t.sequence],
    ['an upper-case run is a sequence once lower-cased', 'CDEFGHIJ', undefined, t.sequence],
    ['contains the mobile number', 'x09121234567', '09121234567', t.containsName],
    ['contains the local part of an e-mail', 'Niloo!2024x', 'niloo@example.com', t.containsName],
    ['a two-letter name is not checked', 'ab#cd#ef#', 'ab@example.com', null],
    ['lower-case letters only', 'pqxzrtmvw', undefined, t.mix],
    ['Persian letters only', 'گذرواژهمن', undefined, t.mix],
    ['Persian letters and a Latin digit', 'گذرواژهمن7', undefined, null],
    ['lower-case letters and digits', 'lmn4p7qz', undefined, null],
  ])('%s', (_name, password, identifier, expected) => {
    expect(checkPasswordStrength(password, identifier)).toBe(expected);
  });
});

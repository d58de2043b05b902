import { normalizePhone, phoneFa } from '../../core/auth/phone';

/** The sign-in identifier as the user knows it: a mobile number in its local form with Persian digits, an address as it is. */
export function shownIdentifier(identifier: string): string {
  return normalizePhone(identifier) !== null ? phoneFa(identifier) : identifier;
}

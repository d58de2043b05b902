import { isValidPhone, normalizePhone } from './phone';

/** What a typed sign-in identifier is. Never stored or sent. */
export type IdentifierKind = 'phone' | 'email' | 'unknown';
export const IdentifierKind = {
  phone: 'phone',
  email: 'email',
  unknown: 'unknown',
  values: ['phone', 'email', 'unknown'],
} as const;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A text with "@" is an e-mail address or nothing, never a phone number. */
export function identifierKind(text: string): IdentifierKind {
  const t = text.trim();
  if (t === '') return 'unknown';
  if (t.includes('@')) return EMAIL.test(t) ? 'email' : 'unknown';
  return isValidPhone(t) ? 'phone' : 'unknown';
}

/** The local mobile form, the trimmed lower-case address, or none. */
export function normalizeIdentifier(text: string): string | null {
  switch (identifierKind(text)) {
    case 'phone':
      return normalizePhone(text);
    case 'email':
      return text.trim().toLowerCase();
    default:
      return null;
  }
}

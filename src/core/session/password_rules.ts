import { passwordTexts } from '../auth/texts';

const COMMON = new Set([
  '123456', '1234567', '12345678', '123456789', '1234567890', 'password', 'qwerty', 'abc123', '111111',
  '000000', '123123', 'iloveyou', 'admin', 'welcome', 'letmein', 'monkey', 'dragon', 'salam', 'khoda',
  'iran1234', 'tehran', 'tovik', 'theater', 'sorood', 'password1', 'passw0rd', 'qwerty123',
]);

function _isSequential(text: string): boolean {
  if (text.length < 4) return false;
  let up = true;
  let down = true;
  for (let i = 1; i < text.length; i++) {
    const d = text.charCodeAt(i) - text.charCodeAt(i - 1);
    if (d !== 1) up = false;
    if (d !== -1) down = false;
  }
  return up || down;
}

/**
 * The Persian reason why a password is refused, or null when it is accepted.
 * `identifier` is the mobile number or e-mail the account signs in with; the
 * password may not contain it (for an e-mail, the part before "@").
 */
export function checkPasswordStrength(password: string, identifier?: string | null): string | null {
  const p = password.trim();
  const lower = p.toLowerCase();
  if (p.length < 8) return passwordTexts.tooShort;
  if (p.length > 128) return passwordTexts.tooLong;
  if (COMMON.has(lower)) return passwordTexts.common;
  if (/^[0-9۰-۹]+$/.test(p)) return passwordTexts.digitsOnly;
  if (p.split('').every((c) => c === p[0])) return passwordTexts.repeated;
  if (_isSequential(lower)) return passwordTexts.sequence;
  const name = (identifier ?? '').split('@')[0].trim().toLowerCase();
  if (name.length > 2 && lower.includes(name)) return passwordTexts.containsName;
  let kinds = 0;
  if (/[a-z]/.test(p)) kinds++;
  if (/[A-Z]/.test(p)) kinds++;
  if (/[0-9]/.test(p)) kinds++;
  if (/[^a-zA-Z0-9]/.test(p)) kinds++;
  if (kinds < 2) return passwordTexts.mix;
  return null;
}

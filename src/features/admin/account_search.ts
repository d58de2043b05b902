import { serverPhoneFragment } from '../../core/auth/phone';
import type { Profile } from '../../core/session/profile';

/**
 * Whether a directory entry answers a search: the trimmed text found in its
 * display name, its mobile number or e-mail, or its region name, as typed;
 * a mobile number typed as people write it ("0912…", "۰۹۱۲…", "+98…") also
 * finds the stored form ("98…"). An empty search keeps everything.
 */
export function accountMatches(entry: Profile, search: string): boolean {
  const q = search.trim();
  if (q === '') return true;
  if (entry.displayName.includes(q)) return true;
  if (entry.regionName?.includes(q)) return true;
  const phone = entry.phone;
  if (phone === null) return false;
  if (phone.includes(q)) return true;
  const fragment = serverPhoneFragment(q);
  return fragment !== null && phone.includes(fragment);
}

import { identifierKind, normalizeIdentifier, type IdentifierKind } from '../../core/auth/identifier';
import { fa } from '../../core/format/digits';
import { parseCoordinate } from '../../core/location/lat_lng';
import { checkPasswordStrength } from '../../core/session/password_rules';
import { canonicalRegion, kNiloushanRegions, regionCode } from '../../core/session/regions';
import type { AccountKind } from '../../core/session/session';
import { entryTexts as T } from './texts';

/** The kinds of account that may sign themselves up, in the picker's order. */
export const signUpKinds = ['user', 'group', 'studio'] as const satisfies readonly AccountKind[];
export type SignUpKind = (typeof signUpKinds)[number];

/** What the entry form holds when its main button is tapped. */
export interface EntryFormValues {
  signUp: boolean;
  kind: SignUpKind;
  idMode: 'phone' | 'email';
  identifier: string;
  password: string;
  displayName: string;
  region: string | null;
  address: string;
  latitude: string;
  longitude: string;
}

/** The identifier kind the field expects: the chosen mode in sign-in, the kind's own in sign-up. */
export function activeIdKind(v: Pick<EntryFormValues, 'signUp' | 'kind' | 'idMode'>): 'phone' | 'email' {
  if (!v.signUp) return v.idMode;
  return v.kind === 'group' ? 'email' : 'phone';
}

/** The identifier as it is sent: the normal form, or the empty text when it is neither a number nor an address. */
export function sentIdentifier(text: string): string {
  return normalizeIdentifier(text) ?? '';
}

/** The typed point: both texts decimal numbers within range, otherwise none. */
export function parsePoint(latitude: string, longitude: string): { lat: number; lng: number } | null {
  const lat = parseCoordinate(latitude.trim());
  const lng = parseCoordinate(longitude.trim());
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export function pointTyped(latitude: string, longitude: string): boolean {
  return latitude.trim() !== '' || longitude.trim() !== '';
}

/** The message of the first sign-up check that fails, or none. */
export function signUpProblem(v: EntryFormValues): string | null {
  const identifier = sentIdentifier(v.identifier);
  const expected: IdentifierKind = v.kind === 'group' ? 'email' : 'phone';
  if (v.displayName.trim() === '') return T.needDisplayName;
  if (identifierKind(identifier) !== expected) return expected === 'phone' ? T.needPhone : T.needGroupEmail;
  const weak = checkPasswordStrength(v.password, identifier);
  if (weak !== null) return weak;
  if (v.region === null) return T.needRegion;
  if (v.kind !== 'user' && v.address.trim() === '') return v.kind === 'group' ? T.needGroupAddress : T.needStudioAddress;
  if (parsePoint(v.latitude, v.longitude) === null && pointTyped(v.latitude, v.longitude)) return T.badPoint;
  return null;
}

/** Why the forgotten-password road cannot start for this identifier, or none. */
export function forgotProblem(identifierText: string): string | null {
  const identifier = sentIdentifier(identifierText);
  if (identifierKind(identifier) === 'phone') return null;
  return identifier.includes('@') ? T.forgotEmail : T.forgotNoPhone;
}

/** One entry of the region picker: "۰۱) آمل"; a name without a number stands alone. */
export function regionLabel(name: string): string {
  const code = regionCode(name);
  const canonical = canonicalRegion(name) ?? name;
  return code === null ? name : `${fa(String(code).padStart(2, '0'))}) ${canonical}`;
}

export const regionOptions = (): { value: string; label: string }[] =>
  kNiloushanRegions.map((name) => ({ value: name, label: regionLabel(name) }));

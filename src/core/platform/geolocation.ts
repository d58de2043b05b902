import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { replaceable } from './replaceable';

/**
 * The phone's location facilities as the position service needs them:
 * whether location services are on, the app's permission (check, and one
 * request), one current position, and the two settings pages.
 *
 * Permission answers: `granted` (while in use or always), `prompt` (never
 * asked, or the position request itself asks: the browser), `denied`
 * (refused, but the app may ask again) and `deniedForever` (only the system's
 * or the browser's settings can give it now).
 */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

/**
 * Where the user changes what keeps the position from the app: `opens` (the
 * two settings calls open the pages themselves), `phone` (the phone's
 * settings, opened by the user), `browser` (the browser's settings for this
 * site, which no page can open) or `unsafeAddress` (the page is not on a
 * secure address, where the browser never gives a position).
 */
export type SettingsAccess = 'opens' | 'phone' | 'browser' | 'unsafeAddress';

export interface PositionRequest {
  highAccuracy: boolean;
  /** Metres the phone must move before a new fix counts; 0 for any fix. */
  distanceFilter: number;
  timeoutMs: number;
}

export interface PlatformPosition {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres, as the platform reports it. */
  accuracy: number;
}

/** Why the platform gave no position. */
export type PositionErrorKind = 'timeout' | 'serviceOff' | 'denied' | 'other';

export class PositionError extends Error {
  constructor(readonly kind: PositionErrorKind) {
    super(kind);
    this.name = 'PositionError';
  }
}

export interface GeolocationPlatform {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a `PositionError` (or anything else, for unknown failures). */
  currentPosition(request: PositionRequest): Promise<PlatformPosition>;
  /** Opens the phone's location settings; nothing is waited for or read. */
  openLocationSettings(): void;
  /** Opens this app's page in the system settings; nothing is waited for or read. */
  openAppSettings(): void;
  /** Whether the two calls above open anything, and where the user goes otherwise. */
  settingsAccess(): SettingsAccess;
}

const SERVICES_OFF = /location services? (are |is )?(not enabled|disabled|off)|location (is )?disabled|OS-PLUG-GLOC-0007/i;
const TIMED_OUT = /time ?out|timed out|OS-PLUG-GLOC-0010/i;

function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { message?: unknown; code?: unknown };
    return `${typeof o.code === 'string' ? o.code : ''} ${typeof o.message === 'string' ? o.message : ''}`;
  }
  return String(e);
}

/** Sorts a platform failure into the kinds the position service tells apart. */
export function positionErrorKind(e: unknown): PositionErrorKind {
  if (e instanceof PositionError) return e.kind;
  // The browser's GeolocationPositionError: 1 refused, 2 unavailable, 3 time-out.
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  if (code === 3) return 'timeout';
  if (code === 1) return 'denied';
  const text = errorText(e);
  if (SERVICES_OFF.test(text)) return 'serviceOff';
  if (TIMED_OUT.test(text)) return 'timeout';
  return 'other';
}

/**
 * `@capacitor/geolocation`: the native plugin on the phone, the browser's
 * navigator.geolocation on the web. On the phone the plugin reports a
 * permission never asked for as "prompt", one refused once as
 * "prompt-with-rationale" and one refused for good as "denied". In the
 * browser the Permissions API tells "prompt", "granted" and "denied"; a page
 * cannot ask again once the user has blocked it, and it asks by requesting a
 * position.
 */
export class CapacitorGeolocation implements GeolocationPlatform {
  private readonly native = Capacitor.isNativePlatform();

  private static permissionOf(status: PermissionStatus): LocationPermission {
    const s = status.location;
    if (s === 'granted') return 'granted';
    if (s === 'denied') return 'deniedForever';
    if (s === 'prompt-with-rationale') return 'denied';
    return 'prompt';
  }

  /** The browser's own answer, or null where it has no Permissions API. */
  private static async browserPermission(): Promise<LocationPermission | null> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    try {
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'deniedForever';
      return 'prompt';
    } catch {
      return null;
    }
  }

  async servicesEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses to check while location services are off.
      return positionErrorKind(e) !== 'serviceOff';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.native) {
      // Without the Permissions API nothing is known: the position request asks.
      return (await CapacitorGeolocation.browserPermission()) ?? 'prompt';
    }
    return CapacitorGeolocation.permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.native) {
      // Browsers have no separate request: the position request itself shows
      // the browser's dialog, and a refusal there comes back as its error.
      return 'prompt';
    }
    return CapacitorGeolocation.permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(request: PositionRequest): Promise<PlatformPosition> {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }

  // Opening the system's settings pages needs a native helper that this
  // build does not carry, and the web has no equivalent: these do nothing, and
  // the message beside the button already says what to do. A native build
  // that has the helper replaces this holder at start-up.
  openLocationSettings(): void {}

  openAppSettings(): void {}

  settingsAccess(): SettingsAccess {
    if (this.native) return 'phone';
    return typeof window !== 'undefined' && window.isSecureContext === false ? 'unsafeAddress' : 'browser';
  }
}

export const geolocation = replaceable<GeolocationPlatform>(() => new CapacitorGeolocation());

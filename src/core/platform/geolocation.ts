import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { replaceable } from './replaceable';

/**
 * The phone's location facilities as the position service needs them:
 * whether location services are on, the app's permission (check, and one
 * request), one current position, and the two settings pages.
 *
 * Permission answers: `granted` (while in use or always), `denied` (refused,
 * but the app may ask again) and `deniedForever` (only the system settings
 * can give it now).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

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
 * navigator.geolocation on the web. Capacitor reports a permission that may
 * still be asked for as "prompt" or "prompt-with-rationale" and one refused
 * for good as "denied".
 */
export class CapacitorGeolocation implements GeolocationPlatform {
  private readonly native = Capacitor.isNativePlatform();

  private static permissionOf(status: PermissionStatus): LocationPermission {
    const s = status.location;
    if (s === 'granted') return 'granted';
    if (s === 'denied') return 'deniedForever';
    return 'denied';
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
    try {
      return CapacitorGeolocation.permissionOf(await Geolocation.checkPermissions());
    } catch (e) {
      if (this.native) throw e;
      // Browsers without the Permissions API: the position request asks.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.native) {
      // Browsers have no separate request: the position request itself shows
      // the browser's dialog, and a refusal there comes back as 'denied'.
      return 'granted';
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
}

export const geolocation = replaceable<GeolocationPlatform>(() => new CapacitorGeolocation());

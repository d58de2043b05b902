import { atom } from 'jotai';
import { geolocation, positionErrorKind, type SettingsAccess } from '../platform/geolocation';
import { locationTexts } from './texts';

export { isValidPoint } from './valid_point';

/** Why a position request gave no fix, in this order. */
export const LocationFailure = {
  serviceOff: 'serviceOff',
  denied: 'denied',
  deniedForever: 'deniedForever',
  timedOut: 'timedOut',
  error: 'error',
} as const;
export type LocationFailure = (typeof LocationFailure)[keyof typeof LocationFailure];
export const locationFailures: readonly LocationFailure[] = Object.values(LocationFailure);

/**
 * The outcome of one position request: a fix (both coordinates and the
 * accuracy, no failure) or a failure (only the failure). A result is a fix
 * exactly when both coordinates are present.
 */
export class LocationResult {
  private constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** Radius of the fix in metres. */
    readonly accuracy: number | null,
    readonly failure: LocationFailure | null,
  ) {}

  static fix(latitude: number, longitude: number, accuracy: number): LocationResult {
    return new LocationResult(latitude, longitude, accuracy, null);
  }

  static failed(failure: LocationFailure): LocationResult {
    return new LocationResult(null, null, null, failure);
  }

  get isFix(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** The Persian text of the failure; empty for a fix. */
  get message(): string {
    return this.failure === null ? '' : locationTexts.failure[this.failure];
  }
}

/** How long one fix may take once the permission is settled. */
export const POSITION_TIMEOUT_MS = 20_000;

/**
 * The phone's position, one precise fix per call. No state: no caching of the
 * last fix and no stream; every caller that wants a position asks again.
 */
export class LocationService {
  /** One fix or one failure; never throws. */
  async current(): Promise<LocationResult> {
    const platform = geolocation.get();
    try {
      if (!(await platform.servicesEnabled())) return LocationResult.failed(LocationFailure.serviceOff);
      let permission = await platform.checkPermission();
      if (permission === 'prompt' || permission === 'denied') permission = await platform.requestPermission();
      if (permission === 'deniedForever') return LocationResult.failed(LocationFailure.deniedForever);
      if (permission === 'denied') return LocationResult.failed(LocationFailure.denied);
      // Granted, or still to be asked by the position request itself (the browser).
      const p = await platform.currentPosition({ highAccuracy: true, distanceFilter: 0, timeoutMs: POSITION_TIMEOUT_MS });
      return LocationResult.fix(p.latitude, p.longitude, p.accuracy);
    } catch (e) {
      switch (positionErrorKind(e)) {
        case 'timeout':
          return LocationResult.failed(LocationFailure.timedOut);
        case 'serviceOff':
          return LocationResult.failed(LocationFailure.serviceOff);
        case 'denied':
          return LocationResult.failed(await this.refusal());
        default:
          return LocationResult.failed(LocationFailure.error);
      }
    }
  }

  /**
   * A refusal during the position request (the browser's dialog): blocked,
   * only the settings can allow it now; dismissed, the next try asks again.
   */
  private async refusal(): Promise<LocationFailure> {
    try {
      return (await geolocation.get().checkPermission()) === 'deniedForever' ? LocationFailure.deniedForever : LocationFailure.denied;
    } catch {
      return LocationFailure.denied;
    }
  }

  /** Whether the settings shortcuts open anything, and where the user goes otherwise. */
  settingsAccess(): SettingsAccess {
    try {
      return geolocation.get().settingsAccess();
    } catch {
      return 'phone';
    }
  }

  /** Opens the phone's location settings (for switched-off location services). */
  openLocationSettings(): void {
    try {
      geolocation.get().openLocationSettings();
    } catch {
      // nothing to open on this device
    }
  }

  /** Opens this app's page in the system settings (for a permission refused for good). */
  openAppSettings(): void {
    try {
      geolocation.get().openAppSettings();
    } catch {
      // nothing to open on this device
    }
  }
}

const theLocationService = new LocationService();

/** The one location service, read (never watched) by the screens. */
export const locationServiceProvider = atom(() => theLocationService);

/*
 * Tests the position service with both Capacitor modules replaced by mocks, so no device or real
 * permission is involved. The shared `plugin` object steers them: its `native` flag chooses
 * between phone and browser, and its three spies supply the plugin's answers and record the calls.
 * Browser cases also override `navigator.permissions` and `window.isSecureContext`, which are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the object their factories use must be
 * hoisted as well, or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  native: false,
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
// Reads the flag at each call, so a test can switch to the phone after the module has been loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
    getCurrentPosition: plugin.getCurrentPosition,
  },
}));

const { CapacitorGeolocation, PositionError, positionErrorKind } = await import('./geolocation');

// Every test starts as a browser with no recorded calls, which the `not.toHaveBeenCalled` checks
// rely on. Clearing keeps earlier mocked answers, so a test sets the ones it needs.
beforeEach(() => {
  plugin.native = false;
  vi.clearAllMocks();
});

describe('positionErrorKind', () => {
  // Errors arrive in several shapes: the module's own class, the browser's numeric codes, plugin
  // errors known by code or message, and values that are no error at all. The last two rows must
  // give `other` instead of throwing.
  it.each<[string, unknown, string]>([
    ['our own time-out', new PositionError('timeout'), 'timeout'],
    ['browser time-out', { code: 3, message: 'Timeout expired' }, 'timeout'],
    ['browser refusal', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ['browser unavailable', { code: 2, message: 'Position unavailable' }, 'other'],
    ['plugin: services off', new Error('Location services are not enabled'), 'serviceOff'],
    ['plugin: location disabled', { code: 'OS-PLUG-GLOC-0007', message: 'Location disabled' }, 'serviceOff'],
    ['plugin: timed out', new Error('Location request timed out'), 'timeout'],
    ['anything else', 'boom', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('%s → %s', (_n, e, kind) => expect(positionErrorKind(e)).toBe(kind));
});

describe('CapacitorGeolocation', () => {
  // `prompt-with-rationale` means refused once but still open to another request, hence `denied`;
  // the plugin's own `denied` is final.
  it.each<[string, string]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('on the phone the plugin state %s reads as %s', async (state, answer) => {
    plugin.native = true;
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await new CapacitorGeolocation().checkPermission()).toBe(answer);
  });

  describe('in a browser', () => {
    // A descriptor exists only when the object itself owns the property. Where it is undefined,
    // deleting the test's override brings the inherited or absent state back.
    const permissions = Object.getOwnPropertyDescriptor(navigator, 'permissions');
    const secure = Object.getOwnPropertyDescriptor(window, 'isSecureContext');
    afterEach(() => {
      if (permissions) Object.defineProperty(navigator, 'permissions', permissions);
      else delete (navigator as { permissions?: unknown }).permissions;
      if (secure) Object.defineProperty(window, 'isSecureContext', secure);
      else delete (window as { isSecureContext?: unknown }).isSecureContext;
    });
    // Null stands for a browser without the Permissions API. `configurable` is required, or the
    // property could be neither redefined nor deleted afterwards.
    const browserSays = (query: (() => Promise<{ state: string }>) | null) =>
      Object.defineProperty(navigator, 'permissions', { value: query ? { query } : undefined, configurable: true });

    it.each<[string, (() => Promise<{ state: string }>) | null, string]>([
      ['never asked', async () => ({ state: 'prompt' }), 'prompt'],
      ['allowed', async () => ({ state: 'granted' }), 'granted'],
      ['blocked: only its settings can allow it', async () => ({ state: 'denied' }), 'deniedForever'],
      ['no Permissions API: the position request asks', null, 'prompt'],
      ['a failing query: the position request asks', () => Promise.reject(new TypeError('geolocation is not a permission name')), 'prompt'],
    ])('%s reads as %s, from the browser itself', async (_n, query, answer) => {
      browserSays(query);
      expect(await new CapacitorGeolocation().checkPermission()).toBe(answer);
      // Makes sure the answer came from the browser's query and not through the plugin.
      expect(plugin.checkPermissions).not.toHaveBeenCalled();
    });

    it('leaves the request to the position call, which shows the browser\'s dialog', async () => {
      expect(await new CapacitorGeolocation().requestPermission()).toBe('prompt');
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    });

    it.each<[string, boolean, string]>([
      ['a secure page: the browser\'s site settings', true, 'browser'],
      ['a page on a plain address: no position at all', false, 'unsafeAddress'],
    ])('opens no settings page; %s', (_n, isSecure, access) => {
      Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
      expect(new CapacitorGeolocation().settingsAccess()).toBe(access);
    });
  });

  it('on the phone a refused-for-good request and switched-off services are told apart', async () => {
    plugin.native = true;
    plugin.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    // With location services off the permission check rejects; `servicesEnabled` must turn that
    // into false and not pass the error on.
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    const g = new CapacitorGeolocation();
    expect(await g.requestPermission()).toBe('deniedForever');
    expect(await g.servicesEnabled()).toBe(false);
    expect(g.settingsAccess()).toBe('phone');
  });

  it('asks for one fresh, precise position within the time limit', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { latitude: 36.5, longitude: 52.5, accuracy: 7 } });
    // `highAccuracy` and `timeoutMs` reach the plugin as `enableHighAccuracy` and `timeout`, here
    // 20 seconds, while `distanceFilter` is not passed on. `maximumAge: 0` rules out a cached
    // position, and the result is flat, without the timestamp.
    const p = await new CapacitorGeolocation().currentPosition({ highAccuracy: true, distanceFilter: 0, timeoutMs: 20_000 });
    expect(p).toEqual({ latitude: 36.5, longitude: 52.5, accuracy: 7 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 });
  });
});

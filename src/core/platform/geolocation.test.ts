import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  native: false,
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
    getCurrentPosition: plugin.getCurrentPosition,
  },
}));

const { CapacitorGeolocation, PositionError, positionErrorKind } = await import('./geolocation');

beforeEach(() => {
  plugin.native = false;
  vi.clearAllMocks();
});

describe('positionErrorKind', () => {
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
  it.each<[boolean, string, string]>([
    [false, 'granted', 'granted'],
    [false, 'prompt', 'denied'],
    [false, 'denied', 'deniedForever'],
    [true, 'prompt-with-rationale', 'denied'],
    [true, 'denied', 'deniedForever'],
  ])('native=%s: the plugin state %s reads as %s', async (native, state, answer) => {
    plugin.native = native;
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await new CapacitorGeolocation().checkPermission()).toBe(answer);
  });

  it('in a browser the request is left to the position call, and a missing Permissions API asks there too', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available in this browser'));
    const g = new CapacitorGeolocation();
    expect(await g.checkPermission()).toBe('denied');
    expect(await g.requestPermission()).toBe('granted');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('on the phone a refused-for-good request and switched-off services are told apart', async () => {
    plugin.native = true;
    plugin.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    const g = new CapacitorGeolocation();
    expect(await g.requestPermission()).toBe('deniedForever');
    expect(await g.servicesEnabled()).toBe(false);
  });

  it('asks for one fresh, precise position within the time limit', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { latitude: 36.5, longitude: 52.5, accuracy: 7 } });
    const p = await new CapacitorGeolocation().currentPosition({ highAccuracy: true, distanceFilter: 0, timeoutMs: 20_000 });
    expect(p).toEqual({ latitude: 36.5, longitude: 52.5, accuracy: 7 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 });
  });
});

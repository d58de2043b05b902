// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import {
  geolocation,
  PositionError,
  type GeolocationPlatform,
  type LocationPermission,
  type PositionRequest,
} from '../platform/geolocation';
import { LocationFailure, LocationResult, locationFailures, locationServiceProvider } from './location_service';
import { locationTexts } from './texts';

/**
 * Each field scripts one platform answer, and an Error makes that call reject. A field left out
 * takes the answer of a device where everything works.
 */
interface FakeSetup {
  services?: boolean | Error;
  check?: LocationPermission | Error;
  request?: LocationPermission | Error;
  /**
   * A value with a latitude is delivered as the position; anything else is what the request
   * rejects with, so plain objects shaped like browser errors can be scripted too.
   */
  position?: { latitude: number; longitude: number; accuracy: number } | unknown;
}

/** A scripted platform that records what the service asked of it. */
function fakePlatform(setup: FakeSetup) {
  // One list for all the methods, so a test can check the order of the calls as well as which ones
  // were made.
  const calls: string[] = [];
  const requests: PositionRequest[] = [];
  // Failures come as rejected promises, not as synchronous throws.
  const answer = <T,>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  const platform: GeolocationPlatform = {
    // The comma expression records the call first and then yields the answer, so a rejected call
    // is listed as well.
    servicesEnabled: () => (calls.push('services'), answer(setup.services ?? true)),
    checkPermission: () => (calls.push('check'), answer(setup.check ?? 'granted')),
    requestPermission: () => (calls.push('request'), answer(setup.request ?? 'granted')),
    currentPosition: (r) => {
      calls.push('position');
      requests.push(r);
      const p = setup.position ?? { latitude: 36.5, longitude: 52.7, accuracy: 9 };
      // The rejection value is passed on untouched, because the service classifies the failure
      // from that very object.
      return p && typeof p === 'object' && 'latitude' in p ? Promise.resolve(p as never) : Promise.reject(p);
    },
    openLocationSettings: () => void calls.push('open location settings'),
    openAppSettings: () => void calls.push('open app settings'),
    settingsAccess: () => 'opens',
  };
  return { platform, calls, requests };
}

/**
 * The store is new on each call, but the atom hands out the same service instance. That does no
 * harm: the service keeps no state and looks up the platform on each call, so a replaced platform
 * takes effect at once.
 */
const service = () => createStore().get(locationServiceProvider);

// The platform holder is shared by the whole module; without the reset a fake would carry over
// into the next test.
afterEach(() => geolocation.reset());

describe('LocationService.current', () => {
  it('answers a fix with the accuracy after a granted permission, asking once with high accuracy and a 20 s limit', async () => {
    const fake = fakePlatform({ position: { latitude: 36.1234567, longitude: 52.5, accuracy: 12.5 } });
    geolocation.replace(fake.platform);
    const r = await service().current();
    expect(r.isFix).toBe(true);
    expect([r.latitude, r.longitude, r.accuracy, r.failure, r.message]).toEqual([36.1234567, 52.5, 12.5, null, '']);
    // No request is listed: a permission that is already granted goes straight from the check to
    // the position.
    expect(fake.calls).toEqual(['services', 'check', 'position']);
    expect(fake.requests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeoutMs: 20_000 }]);
  });

  // The last column shows where the service stopped. A refusal during the position request adds a
  // second check, which tells a dismissed dialog from a blocked one; here that check answers
  // granted, and anything other than deniedForever is reported as denied.
  it.each<[string, FakeSetup, LocationFailure, string[]]>([
    ['services off', { services: false }, 'serviceOff', ['services']],
    ['refused at the one request', { check: 'denied', request: 'denied' }, 'denied', ['services', 'check', 'request']],
    ['refused for good at the request', { check: 'denied', request: 'deniedForever' }, 'deniedForever', ['services', 'check', 'request']],
    ['refused for good already: no dialog', { check: 'deniedForever' }, 'deniedForever', ['services', 'check']],
    ['no fix in time', { position: new PositionError('timeout') }, 'timedOut', ['services', 'check', 'position']],
    ['browser time-out code', { position: { code: 3, message: 'Timeout expired' } }, 'timedOut', ['services', 'check', 'position']],
    ['services switched off during the fix', { position: new Error('Location services are not enabled') }, 'serviceOff', ['services', 'check', 'position']],
    ['position unavailable', { position: { code: 2, message: 'Position unavailable' } }, 'error', ['services', 'check', 'position']],
    ['browser dialog dismissed during the fix', { position: { code: 1, message: 'User denied Geolocation' } }, 'denied', ['services', 'check', 'position', 'check']],
    ['the services check itself fails', { services: new Error('boom') }, 'error', ['services']],
    ['the permission dialog fails', { check: 'denied', request: new Error('dialog crashed') }, 'error', ['services', 'check', 'request']],
  ])('%s → %s', async (_name, setup, failure, calls) => {
    // The fake must be in place before current() runs, since the service takes the platform at the
    // start of the call.
    const fake = fakePlatform(setup);
    geolocation.replace(fake.platform);
    const r = await service().current();
    expect(r.isFix).toBe(false);
    // A failure carries no coordinates and no accuracy, so a caller cannot mistake a leftover
    // number for a position.
    expect([r.failure, r.latitude, r.longitude, r.accuracy]).toEqual([failure, null, null, null]);
    expect(fake.calls).toEqual(calls);
  });

  it.each<[string, LocationPermission, LocationFailure]>([
    ['blocked there: only the settings can allow it now', 'deniedForever', 'deniedForever'],
    ['dismissed there: the next try asks again', 'prompt', 'denied'],
  ])('never asked in a browser, the position request asks; %s', async (_n, after, failure) => {
    // The request answers prompt again, which is neither kind of refusal, so the service goes on
    // and the position request itself is refused with code 1.
    const fake = fakePlatform({ check: 'prompt', request: 'prompt', position: { code: 1, message: 'User denied Geolocation' } });
    let checks = 0;
    // The first check, before the request, must say prompt; the second, made after the refusal,
    // gives the row's answer. The override still writes to the fake's list to keep the order of
    // calls complete.
    geolocation.replace({ ...fake.platform, checkPermission: () => (fake.calls.push('check'), Promise.resolve(checks++ === 0 ? 'prompt' : after)) });
    const r = await service().current();
    expect(r.failure).toBe(failure);
    expect(fake.calls).toEqual(['services', 'check', 'request', 'position', 'check']);
  });

  // An answer of prompt after the request does not stop the service, as the position request may
  // still bring up the dialog.
  it('never asked, the first try asks and goes on to the fix', async () => {
    const fake = fakePlatform({ check: 'prompt', request: 'prompt' });
    geolocation.replace(fake.platform);
    expect((await service().current()).isFix).toBe(true);
    expect(fake.calls).toEqual(['services', 'check', 'request', 'position']);
  });

  // The answer to the request replaces the earlier denied, so the refusal tests look at the new
  // value.
  it('a permission granted at the request goes on to the fix', async () => {
    const fake = fakePlatform({ check: 'denied', request: 'granted' });
    geolocation.replace(fake.platform);
    expect((await service().current()).isFix).toBe(true);
    expect(fake.calls).toEqual(['services', 'check', 'request', 'position']);
  });

  it('the settings shortcuts reach the platform and swallow its failures', () => {
    const fake = fakePlatform({});
    // The throwing override records nothing, so the list below holds just the location settings
    // call.
    geolocation.replace({ ...fake.platform, openAppSettings: () => { throw new Error('none'); } });
    const s = service();
    s.openLocationSettings();
    expect(() => s.openAppSettings()).not.toThrow();
    expect(fake.calls).toEqual(['open location settings']);
    expect(s.settingsAccess()).toBe('opens');
    geolocation.replace({ ...fake.platform, settingsAccess: () => { throw new Error('none'); } });
    // When the platform cannot say whether its shortcuts work, the service falls back to phone.
    expect(service().settingsAccess()).toBe('phone');
  });
});

describe('LocationResult.message', () => {
  it.each<[LocationFailure, string]>([
    ['serviceOff', 'موقعیت‌یاب دستگاه خاموش است. آن را روشن کنید و دوباره تلاش کنید.'],
    ['denied', 'اجازهٔ دسترسی به موقعیت داده نشد. می‌توانید مختصات را دستی وارد کنید.'],
    ['deniedForever', 'دسترسی به موقعیت برای همیشه رد شده است. از تنظیمات برنامه آن را روشن کنید.'],
    ['timedOut', 'موقعیت به‌دست نیامد. زیر آسمان باز دوباره تلاش کنید یا مختصات را دستی وارد کنید.'],
    ['error', 'خطا در دریافت موقعیت.'],
  ])('%s', (failure, text) => {
    // The sentence is written out in the table and compared twice: with the message of a result
    // and with the text table it is looked up in. Changing a wording therefore means changing it
    // here too.
    expect(LocationResult.failed(failure).message).toBe(text);
    expect(locationTexts.failure[failure]).toBe(text);
  });

  it('the failures come in their order and a fix has no message', () => {
    // The order is that of the keys in the LocationFailure object, so moving a key there fails
    // this line.
    expect(locationFailures).toEqual(['serviceOff', 'denied', 'deniedForever', 'timedOut', 'error']);
    expect(LocationResult.fix(1, 2, 3).message).toBe('');
    // LocationFailure is both a type and an object of constants; each constant equals its own key,
    // which lets the tables above use plain strings.
    expect(LocationFailure.timedOut).toBe('timedOut');
  });
});

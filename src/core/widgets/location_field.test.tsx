/*
 * Drives a mounted LocationField with simulated typing, pasting and clicks, then checks the
 * coordinate texts, the onChanged calls and what is on screen. `setup` builds a new store and new
 * text controllers for each test, while `scriptedPlatform` supplies a position request that stays
 * pending until the test settles it, so a test can act while the field is still waiting. The
 * geolocation platform and audio output are shared by the whole module and have to be put back
 * after each test. The map picker page is registered once, because several tests go through the
 * real picker.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPickerScreen } from '../../features/location/map_picker_screen';
import { FakeAudioOutput } from '../audio/fake_audio_output';
import { audioOutput } from '../audio/audio_output';
import { mapPicker } from '../location/map_picker_opener';
import { pickerDefaultCentre } from '../location/province';
import { locationTexts } from '../location/texts';
import { geolocation, PositionError, type GeolocationPlatform, type SettingsAccess } from '../platform/geolocation';
import { NavigationHost } from '../router/navigation';
import { createAppStore } from '../state/store';
import { LocationField } from './location_field';
import { TextController } from './text_controller';

const t = locationTexts.field;

/** A platform whose position answer the test settles by hand. */
function scriptedPlatform() {
  // Settling before any request does nothing. Each call of `currentPosition` puts its own resolver
  // here, so an answer goes to the newest request.
  let settle: (answer: { latitude: number; longitude: number; accuracy: number } | Error) => void = () => {};
  const opened: string[] = [];
  const platform: GeolocationPlatform = {
    servicesEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: () =>
      new Promise((resolve, reject) => {
        // An Error rejects the request and a plain position resolves it, so one function scripts
        // both outcomes.
        settle = (a) => (a instanceof Error ? reject(a) : resolve(a));
      }),
    // The two settings calls only leave a note in `opened`, which tests read to learn which page
    // was asked for.
    openLocationSettings: () => void opened.push('location settings'),
    openAppSettings: () => void opened.push('app settings'),
    settingsAccess: () => 'opens',
  };
  // The arrow reads the inner `settle` when it is called, so it reaches a resolver installed after
  // this object was returned. The async `act` lets the state updates that follow the answer finish
  // before the test looks at the screen.
  return { platform, opened, settle: (a: Parameters<typeof settle>[0]) => act(async () => settle(a)) };
}

// The app registers the picker page at start-up; here the test does.
beforeAll(() => mapPicker.register(MapPickerScreen.open));
afterAll(() => mapPicker.register(null));

/**
 * Replaced before each test, so a click count never includes sounds from an earlier one.
 */
let audio: FakeAudioOutput;
beforeEach(() => {
  audio = new FakeAudioOutput();
  audioOutput.replace(audio);
});
// `setup` replaces the platform only when a test passes one. Without this reset, a scripted
// platform would carry over into the next test that passes none.
afterEach(() => {
  geolocation.reset();
  audioOutput.reset();
});

/**
 * Mounts a field with an address already filled in, so tests can show that it survives changes to
 * the point. Coordinates default to empty texts, which means no point. The platform is swapped
 * before rendering, so the field never runs against the previous one.
 */
function setup(opts: { lat?: string; lng?: string; platform?: GeolocationPlatform } = {}) {
  if (opts.platform) geolocation.replace(opts.platform);
  const address = new TextController('خیابان بهار، کوچهٔ ۳');
  const latitude = new TextController(opts.lat ?? '');
  const longitude = new TextController(opts.lng ?? '');
  const onChanged = vi.fn();
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <NavigationHost>
        <LocationField address={address} latitude={latitude} longitude={longitude} label="نشانی محل تمرین یا دفتر" onChanged={onChanged} />
      </NavigationHost>
    </Provider>,
  );
  // Counts every sound effect played so far, so tests compare the number before and after an
  // action.
  const clicks = () => audio.sfx.played.length;
  return { address, latitude, longitude, onChanged, clicks, unmount: view.unmount, user: userEvent.setup() };
}

/**
 * The test is for presence, not value: the field passes `undefined` when there is no point, and
 * React then leaves the attribute out.
 */
const hasPoint = () => screen.getByTestId('location-point-panel').hasAttribute('data-has-point');

describe('LocationField: typed coordinates', () => {
  it('fills the point only when both texts make a valid point, calling onChanged on every keystroke', async () => {
    const f = setup();
    await f.user.click(screen.getByTestId('location-manual-toggle'));
    // Opening manual entry changes only what is visible, not the point, so nothing is reported.
    expect(f.onChanged).not.toHaveBeenCalled();

    await f.user.type(screen.getByTestId('location-lat'), '36.5');
    expect(f.latitude.text).toBe('36.5');
    // One call for each of the four characters in "36.5", although the longitude is still empty
    // and there is no point yet.
    expect(f.onChanged).toHaveBeenCalledTimes(4);
    expect(hasPoint()).toBe(false);
    expect(screen.getByText(t.help)).toBeInTheDocument();
    expect(screen.queryByTestId('location-mini-map')).toBeNull();
    expect(screen.queryByTestId('location-clear')).toBeNull();

    // Persian digits from a Persian keyboard are kept as Latin ones.
    await f.user.type(screen.getByTestId('location-lng'), '۵۲٫۷۵');
    // The Persian decimal separator is turned into a dot along with the digits.
    expect(f.longitude.text).toBe('52.75');
    expect(hasPoint()).toBe(true);
    expect(screen.getByText(t.titleSet)).toBeInTheDocument();
    // The readout pads to five decimals in Persian digits, while the controllers keep the typed
    // "36.5" and "52.75".
    expect(screen.getByTestId('location-readout')).toHaveTextContent('۳۶.۵۰۰۰۰، ۵۲.۷۵۰۰۰');
    expect(screen.getByTestId('location-mini-map')).toBeInTheDocument();
    expect(screen.queryByTestId('location-outside')).toBeNull();
  });

  // The last column is the expected answer to two questions: whether the texts make a point, and
  // whether the outside-the-province note shows. One column is enough because the only valid row
  // lies outside the province.
  it.each<[string, string, string, boolean]>([
    ['both zero', '0', '0', false],
    ['latitude beyond 90', '91', '52', false],
    ['a lone minus', '-', '52', false],
    ['a point outside the province', '35.1', '51.4', true],
  ])('%s', (_n, lat, lng, valid) => {
    setup({ lat, lng });
    expect(hasPoint()).toBe(valid);
    expect(screen.queryByTestId('location-outside') !== null).toBe(valid);
  });

  it('a pasted "lat, lng" pair fills both inputs', async () => {
    const f = setup();
    await f.user.click(screen.getByTestId('location-manual-toggle'));
    // The pair goes into the longitude input although its first number is the latitude, which
    // shows that the order within the text decides, not the input that received it.
    fireEvent.paste(screen.getByTestId('location-lng'), { clipboardData: { getData: () => '۳۶٫۵۶۱۲، ۵۲٫۶۸' } });
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.561200', '52.680000']);
    // Two texts are written but the change is reported once.
    expect(f.onChanged).toHaveBeenCalledTimes(1);
    expect(hasPoint()).toBe(true);
  });

  it('clearing empties the point but keeps the address and the open manual entry', async () => {
    const f = setup({ lat: '36.5', lng: '52.7' });
    await f.user.click(screen.getByTestId('location-manual-toggle'));
    // Taken after the manual toggle has been clicked, so that sound is already in the count and
    // the clear button must add exactly one.
    const before = f.clicks();
    await f.user.click(screen.getByTestId('location-clear'));
    expect([f.latitude.text, f.longitude.text, f.address.text]).toEqual(['', '', 'خیابان بهار، کوچهٔ ۳']);
    expect(f.onChanged).toHaveBeenCalledTimes(1);
    expect(f.clicks()).toBe(before + 1);
    expect(hasPoint()).toBe(false);
    // Finding the input at all proves that manual entry is still open.
    expect(screen.getByTestId('location-lat')).toHaveValue('');
  });

  it('typing in the address does not call onChanged', async () => {
    const f = setup();
    await f.user.type(screen.getByTestId('location-address'), ' پلاک ۸');
    expect(f.address.text).toBe('خیابان بهار، کوچهٔ ۳ پلاک ۸');
    // `onChanged` is about the point; the address text reaches the form through its own
    // controller.
    expect(f.onChanged).not.toHaveBeenCalled();
  });
});

describe('LocationField: the phone position', () => {
  it('writes a fix with 6 decimals and shows the accuracy until the point is typed over', async () => {
    const p = scriptedPlatform();
    const f = setup({ platform: p.platform });
    await f.user.click(screen.getByTestId('location-locate'));
    // The position request is still pending here, so the busy state can be observed.
    expect(screen.getByTestId('location-locate')).toBeDisabled();
    expect(screen.getByTestId('location-locate')).toHaveTextContent(t.locating);
    // The map button stays usable while the position is looked for.
    expect(screen.getByTestId('location-on-map')).toBeEnabled();
    await p.settle({ latitude: 36.1234567, longitude: 52.5, accuracy: 12.5 });
    // Six decimals round 36.1234567 up to 36.123457 and pad 52.5 to 52.500000.
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.123457', '52.500000']);
    // Compares the raw `textContent`, because `toHaveTextContent` collapses runs of spaces and
    // would miss the double spaces around the dot. The accuracy of 12.5 is shown as 13.
    expect(screen.getByTestId('location-readout').textContent).toBe('۳۶.۱۲۳۴۶، ۵۲.۵۰۰۰۰  ·  دقت حدود ۱۳ متر');
    expect(f.onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('location-locate')).toBeEnabled();

    await f.user.click(screen.getByTestId('location-manual-toggle'));
    await f.user.type(screen.getByTestId('location-lng'), '1');
    // The typed "1" lands after the six decimals already there. At five decimals the readout shows
    // the same longitude, so the missing accuracy is the only visible difference.
    expect(f.longitude.text).toBe('52.5000001');
    expect(screen.getByTestId('location-readout').textContent).toBe('۳۶.۱۲۳۴۶، ۵۲.۵۰۰۰۰');
  });

  // The last column names the settings page the button should open, or null where no button is
  // expected.
  it.each<[string, Error, string, string | null]>([
    ['denied', new PositionError('denied'), locationTexts.failure.denied, null],
    ['timed out', new PositionError('timeout'), locationTexts.failure.timedOut, null],
    ['services off', new PositionError('serviceOff'), locationTexts.failure.serviceOff, 'location settings'],
  ])('%s: shows the message, keeps the point and opens manual entry', async (_n, failure, message, settings) => {
    const p = scriptedPlatform();
    const f = setup({ platform: p.platform, lat: '36.5', lng: '52.7' });
    await f.user.click(screen.getByTestId('location-locate'));
    await p.settle(failure);
    expect(screen.getByTestId('location-error')).toHaveTextContent(message);
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.5', '52.7']);
    // The test never touched the toggle, so the failure itself opened manual entry.
    expect(screen.getByTestId('location-lat')).toBeInTheDocument();
    // A failed request is reported too, even though both coordinate texts stay the same.
    expect(f.onChanged).toHaveBeenCalledTimes(1);
    const button = screen.queryByTestId('location-settings');
    expect(button !== null).toBe(settings !== null);
    if (button) {
      const clicks = f.clicks();
      await f.user.click(button);
      expect(p.opened).toEqual([settings]);
      // The settings button plays no click sound, unlike the field's other buttons.
      expect(f.clicks()).toBe(clicks);
    }
  });

  it('a permission refused for good offers the app settings', async () => {
    const p = scriptedPlatform();
    // The refusal comes from the permission check, so the test settles no position and waits for
    // the message instead.
    const f = setup({ platform: { ...p.platform, checkPermission: async () => 'deniedForever' } });
    await f.user.click(screen.getByTestId('location-locate'));
    await waitFor(() => expect(screen.getByTestId('location-error')).toHaveTextContent(locationTexts.failure.deniedForever));
    await f.user.click(screen.getByTestId('location-settings'));
    expect(p.opened).toEqual(['app settings']);
  });
});

describe('LocationField: where the settings cannot be opened', () => {
  const h = locationTexts.field.settingsHelp;
  it.each<[string, SettingsAccess, 'deniedForever' | 'serviceOff', string]>([
    ['a browser, position blocked', 'browser', 'deniedForever', h.browser.deniedForever],
    ['a browser without position', 'browser', 'serviceOff', h.browser.serviceOff],
    ['the phone, permission refused for good', 'phone', 'deniedForever', h.phone.deniedForever],
    ['the phone, services off', 'phone', 'serviceOff', h.phone.serviceOff],
    ['a page on a plain address', 'unsafeAddress', 'deniedForever', h.unsafeAddress],
  ])('%s: says what to do instead of a button that would do nothing', async (_n, access, failure, help) => {
    const p = scriptedPlatform();
    const platform: GeolocationPlatform = {
      ...p.platform,
      settingsAccess: () => access,
      // Permission is refused in every row, so the two `serviceOff` rows also show that
      // switched-off services are reported ahead of a refused permission.
      servicesEnabled: async () => failure !== 'serviceOff',
      checkPermission: async () => 'deniedForever',
    };
    setup({ platform });
    await userEvent.setup().click(screen.getByTestId('location-locate'));
    await waitFor(() => expect(screen.getByTestId('location-error')).toHaveTextContent(locationTexts.failure[failure]), { timeout: 10_000 });
    expect(screen.getByTestId('location-settings-help')).toHaveTextContent(help);
    // The help text stands in place of the button; the two never appear together.
    expect(screen.queryByTestId('location-settings')).toBeNull();
  });
});

describe('LocationField: the map picker', () => {
  it('opens at the current point and writes the confirmed centre', async () => {
    const f = setup({ lat: '36.4', lng: '52.9' });
    await f.user.click(screen.getByTestId('location-on-map'));
    const picker = await screen.findByTestId('map-picker');
    expect(within(picker).getByTestId('picker-readout')).toHaveTextContent('۳۶.۴۰۰۰۰، ۵۲.۹۰۰۰۰');
    await f.user.click(within(picker).getByTestId('picker-confirm'));
    await waitFor(() => expect(screen.queryByTestId('map-picker')).toBeNull());
    // The centre is confirmed without moving the map, so the point is the same but "36.4" is
    // rewritten as "36.400000".
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.400000', '52.900000']);
    expect(f.onChanged).toHaveBeenCalledTimes(1);
  });

  it('going back from the picker keeps the old point and calls nothing', async () => {
    const f = setup({ lat: '36.4', lng: '52.9' });
    await f.user.click(screen.getByTestId('location-mini-map-tap'));
    await f.user.click(await screen.findByTestId('picker-back'));
    await waitFor(() => expect(screen.queryByTestId('map-picker')).toBeNull());
    // The texts keep their short form, which shows that they were not even rewritten with equal
    // values.
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.4', '52.9']);
    expect(f.onChanged).not.toHaveBeenCalled();
  });
});

describe('LocationField: the preview and late answers', () => {
  it('when the preview tiles fail, the note takes the map\'s place; the chip stays and a tap still opens the picker', async () => {
    const f = setup({ lat: '36.4', lng: '52.9' });
    const tile = screen.getByTestId('location-mini-map').querySelector('img.leaflet-tile')!;
    // A single error event on one tile is enough to bring up the fallback.
    fireEvent.error(tile);
    expect(await screen.findByTestId('location-mini-map-fallback')).toHaveTextContent(t.previewUnavailable);
    expect(screen.getByTestId('location-mini-map')).toHaveTextContent(t.changeOnMap);
    await f.user.click(screen.getByTestId('location-mini-map-tap'));
    expect(within(await screen.findByTestId('map-picker')).getByTestId('picker-readout')).toHaveTextContent('۳۶.۴۰۰۰۰، ۵۲.۹۰۰۰۰');
  });

  it.each<[string, string, string]>([
    ['no point', '', ''],
    ['a half-typed point', '36.5', ''],
    ['a point the validity test refuses', '0', '0'],
  ])('with %s the map button opens the picker at its own default centre', async (_n, lat, lng) => {
    // The picker's own first, quiet position request never answers here.
    const f = setup({ lat, lng, platform: scriptedPlatform().platform });
    await f.user.click(screen.getByTestId('location-on-map'));
    await f.user.click(await screen.findByTestId('picker-confirm'));
    await waitFor(() => expect(screen.queryByTestId('map-picker')).toBeNull());
    // None of the three rows counts as a point, so no start is handed over and confirming at once
    // returns the picker's default, written with six decimals.
    expect([f.latitude.text, f.longitude.text]).toEqual([pickerDefaultCentre.lat.toFixed(6), pickerDefaultCentre.lng.toFixed(6)]);
  });

  it('a fix that arrives after a point from the picker overwrites it: the later answer wins', async () => {
    const p = scriptedPlatform();
    const f = setup({ lat: '36.4', lng: '52.9', platform: p.platform });
    await f.user.click(screen.getByTestId('location-locate'));
    await f.user.click(screen.getByTestId('location-on-map'));
    await f.user.click(await screen.findByTestId('picker-confirm'));
    await waitFor(() => expect(f.latitude.text).toBe('36.400000'));
    // The request was started before the picker opened and is answered only now, after the
    // picker's point has been written.
    await p.settle({ latitude: 36.1234567, longitude: 52.5, accuracy: 4 });
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.123457', '52.500000']);
    // One call for the picker's point and one for the late fix.
    expect(f.onChanged).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the field has gone changes nothing', async () => {
    const p = scriptedPlatform();
    const f = setup({ lat: '36.4', lng: '52.9', platform: p.platform });
    await f.user.click(screen.getByTestId('location-locate'));
    f.unmount();
    await p.settle({ latitude: 36.1, longitude: 52.5, accuracy: 4 });
    // The controllers outlive the field, so a write after unmounting would be visible here.
    expect([f.latitude.text, f.longitude.text]).toEqual(['36.4', '52.9']);
    expect(f.onChanged).not.toHaveBeenCalled();
  });
});

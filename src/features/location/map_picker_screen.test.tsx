/*
 * Mounts the picker page inside a real navigation host and checks what it shows and which point it
 * answers. Position requests and sounds go to fakes, while the map is a real Leaflet map that
 * tests move or fire tile events on. The position platform has to be set up before the page opens,
 * because a page opened without a point asks for a position by itself. A test then acts through
 * the map controller or the buttons and awaits the promise of the pushed page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioOutput } from '../../core/audio/audio_output';
import { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import type { LatLng } from '../../core/location/lat_lng';
import { pickerDefaultCentre, provinceBox } from '../../core/location/province';
import { locationTexts } from '../../core/location/texts';
import { geolocation, PositionError, type GeolocationPlatform } from '../../core/platform/geolocation';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { createAppStore } from '../../core/state/store';
import { MapPickerScreen, MapPickerView } from './map_picker_screen';

let audio: FakeAudioOutput;
beforeEach(() => {
  // A new fake for each test starts the list of played sounds empty, which the exact click counts
  // rely on.
  audio = new FakeAudioOutput();
  audioOutput.replace(audio);
});
afterEach(() => {
  geolocation.reset();
  audioOutput.reset();
});

/** A platform answering each position request from a list, counting the requests. */
function platformAnswering(...answers: ({ latitude: number; longitude: number; accuracy: number } | Error)[]) {
  // The returned object is the one the platform keeps updating, so tests can read the count at any
  // later moment.
  const state = { requests: 0 };
  const platform: GeolocationPlatform = {
    servicesEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => {
      // The last answer repeats once the list is used up: with two answers, requests use indexes
      // 0, 1, 1 and so on. With an empty list the index is -1 and the request yields undefined, so
      // tests that pass no answers open with a point and don't press the locate button.
      const a = answers[Math.min(state.requests++, answers.length - 1)];
      if (a instanceof Error) throw a;
      return a;
    },
    openLocationSettings: () => {},
    openAppSettings: () => {},
    settingsAccess: () => 'opens',
  };
  geolocation.replace(platform);
  return state;
}

/** Opens the picker page, with its map controller at hand (or through its own `open`). */
async function openPicker(initial: LatLng | null, viaOpen = false) {
  const store = createAppStore();
  let map: L.Map | null = null;
  const nav = navOf(store);
  render(
    <Provider store={store}>
      <NavigationHost>
        <div />
      </NavigationHost>
    </Provider>,
  );
  let answer: Promise<LatLng | null> = Promise.resolve(null);
  // Opening inside act lets the page mount and its first effects run before the helper goes on.
  await act(async () => {
    answer = viaOpen
      ? MapPickerScreen.open(nav, initial)
      : nav
          .push<LatLng>(() => <MapPickerView initial={initial} title={locationTexts.picker.title} onMap={(m) => (map = m)} />)
          .then((p) => p ?? null);
  });
  // The page's own open routine passes no onMap, so no controller arrives here. An empty object
  // lets the wait below finish; a test opened this way must not use map().
  if (viaOpen) map = {} as L.Map;
  await waitFor(() => expect(map).not.toBeNull());
  // Map, answer and clicks are functions, so each call reads the state left by the test's latest
  // action.
  return { map: () => map!, answer: () => answer, user: userEvent.setup(), clicks: () => audio.sfx.played.length };
}

const readout = () => screen.getByTestId('picker-readout').textContent;
/**
 * A short real delay inside act gives pending promises and state updates time to land. Checks that
 * something did not appear need it, as they would otherwise pass too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('MapPickerScreen', () => {
  it('opened with a point: zoom 16 there, no position request, and confirming answers it', async () => {
    // The answer at 1, 1 is far from the opening point, so a request made by mistake would show up
    // in the read-out as well as in the count.
    const requests = platformAnswering({ latitude: 1, longitude: 1, accuracy: 1 });
    const p = await openPicker({ lat: 36.4, lng: 52.9 });
    await waitFor(() => expect(readout()).toBe('۳۶.۴۰۰۰۰، ۵۲.۹۰۰۰۰'));
    await settle();
    expect(p.map().getZoom()).toBe(16);
    expect(requests.requests).toBe(0);
    await p.user.click(screen.getByTestId('picker-confirm'));
    expect(await p.answer()).toEqual({ lat: 36.4, lng: 52.9 });
    expect(p.clicks()).toBe(1);
  });

  it('opened without a point: the default centre at zoom 9, then the quiet fix at zoom 16', async () => {
    platformAnswering({ latitude: 36.61, longitude: 52.31, accuracy: 8 });
    const p = await openPicker(null);
    // The read-out starts at the default centre and changes only when the fix arrives, so waiting
    // for the fix's digits also waits for the request.
    await waitFor(() => expect(readout()).toBe('۳۶.۶۱۰۰۰، ۵۲.۳۱۰۰۰'));
    expect(p.map().getZoom()).toBe(16);
    expect(p.clicks()).toBe(0);
  });

  it('a quiet first failure shows nothing; a failure the user asked for shows its banner', async () => {
    // The answers are used in order: the timeout goes to the request the page makes by itself,
    // serviceOff to the one made by the button.
    const requests = platformAnswering(new PositionError('timeout'), new PositionError('serviceOff'));
    const p = await openPicker(null);
    await waitFor(() => expect(requests.requests).toBe(1));
    await settle();
    expect(screen.queryByTestId('picker-error')).toBeNull();
    expect(p.clicks()).toBe(0);
    const c = pickerDefaultCentre;
    // Builds the expected read-out from the default centre: five decimals, with each Latin digit
    // replaced by the Persian digit at the same index, so 3 becomes ۳.
    expect(readout()).toBe(`${c.lat.toFixed(5)}، ${c.lng.toFixed(5)}`.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
    expect(p.map().getZoom()).toBe(9);

    await p.user.click(screen.getByTestId('picker-locate'));
    expect(await screen.findByTestId('picker-error')).toHaveTextContent(locationTexts.failure.serviceOff);
    expect(p.clicks()).toBe(1);
  });

  it.each<[string, { latitude: number; longitude: number; accuracy: number } | Error, LatLng]>([
    ['the default centre when the quiet request fails', new PositionError('timeout'), pickerDefaultCentre],
    ['the fix of the quiet request', { latitude: 36.61, longitude: 52.31, accuracy: 8 }, { lat: 36.61, lng: 52.31 }],
  ])('confirming without moving the map answers %s', async (_n, answer, expected) => {
    const requests = platformAnswering(answer);
    const p = await openPicker(null);
    await waitFor(() => expect(requests.requests).toBe(1));
    // The locate button is disabled while a request is being handled. Once it is enabled, the fix
    // has been applied or the failure dropped; confirming earlier could answer the default centre
    // in the second row too.
    await waitFor(() => expect(screen.getByTestId('picker-locate')).toBeEnabled());
    await p.user.click(screen.getByTestId('picker-confirm'));
    expect(await p.answer()).toEqual(expected);
  });

  it('a centre moved across the date line is answered between -180 and 180', async () => {
    platformAnswering();
    const p = await openPicker({ lat: 10, lng: 179.9 });
    // Longitude 190.25 lies past the date line and wraps to 190.25 - 360 = -169.75. Both the
    // read-out and the answer must carry the wrapped value.
    act(() => void p.map().setView([10, 190.25], 16, { animate: false }));
    expect(readout()).toBe('۱۰.۰۰۰۰۰، -۱۶۹.۷۵۰۰۰');
    await p.user.click(screen.getByTestId('picker-confirm'));
    const answer = await p.answer();
    // Compared to nine decimals rather than exactly, because the point has passed through the map
    // and the wrapping as floating-point numbers.
    expect(answer!.lat).toBeCloseTo(10, 9);
    expect(answer!.lng).toBeCloseTo(-169.75, 9);
  });

  it('the read-out follows the map and notes a centre on the province edge', async () => {
    platformAnswering();
    const p = await openPicker({ lat: 36.5, lng: 52.5 });
    expect(screen.queryByTestId('picker-outside')).toBeNull();
    // A centre at the box's own northern latitude already brings up the note, so the test pins
    // down the border case and not just a point far outside.
    act(() => void p.map().setView([provinceBox.north, 52.5], 16, { animate: false }));
    expect(screen.getByTestId('picker-outside')).toHaveTextContent(locationTexts.picker.outsideProvince);
    // Outside the province can still be confirmed.
    await p.user.click(screen.getByTestId('picker-confirm'));
    expect((await p.answer())!.lat).toBeCloseTo(provinceBox.north, 9);
  });

  it('opened by its own routine: titled, and the back action answers null', async () => {
    platformAnswering();
    const p = await openPicker({ lat: 36.5, lng: 52.5 }, true);
    expect(screen.getByRole('heading')).toHaveTextContent('انتخاب روی نقشه');
    // Back pops the page without a value; the open routine turns the resulting undefined into
    // null.
    await p.user.click(screen.getByTestId('picker-back'));
    expect(await p.answer()).toBeNull();
  });

  it('tile failures before any tile show the no-map banner, which a built tile removes', async () => {
    // The page opens with a point and makes no request of its own, so this refusal is kept for the
    // locate button pressed below, which needs an error banner to appear.
    platformAnswering(new PositionError('denied'));
    const p = await openPicker({ lat: 36.5, lng: 52.5 });
    let tiles: L.TileLayer | null = null;
    // The page doesn't hand out its tile layer, so it is looked up among the map's layers. Firing
    // events on it stands in for real network results.
    p.map().eachLayer((l) => {
      if (l instanceof L.TileLayer) tiles = l;
    });
    act(() => void tiles!.fire('tileerror'));
    await screen.findByTestId('picker-no-map');
    await p.user.click(screen.getByTestId('picker-locate'));
    const error = await screen.findByTestId('picker-error');
    // While the no-map banner occupies the place at 12 pixels, the error banner sits below it at
    // 86. It moves up to 12 once the no-map banner is gone.
    expect(error.style.top).toBe('86px');
    act(() => void tiles!.fire('tileload'));
    await waitFor(() => expect(screen.queryByTestId('picker-no-map')).toBeNull());
    expect(error.style.top).toBe('12px');
    // Once a tile is built, later errors do not bring the banner back.
    act(() => void tiles!.fire('tileerror'));
    await settle();
    expect(screen.queryByTestId('picker-no-map')).toBeNull();
  });
});

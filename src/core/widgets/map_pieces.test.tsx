/*
 * Checks the map widgets through the DOM they produce: Leaflet markers built directly from the pin
 * helpers, then whole React components rendered into jsdom. The pin tests read a marker's options
 * and node, while the component tests find elements by role, test id or Leaflet class. Taps that
 * would leave the app go to a fake put into the shared `urlLauncher`, which records each address
 * in a local array for the assertions.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import L from 'leaflet';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapPickerView } from '../../features/location/map_picker_screen';
import { urlLauncher } from '../platform/url_launcher';
import { NavigationHost } from '../router/navigation';
import { createAppStore } from '../state/store';
import { GroupLocationMap } from './group_location_map';
import { LocationField } from './location_field';
import { TextController } from './text_controller';
import { LabelledPin, meMarker } from './map_pin';

// The launcher is one object shared by the tests, so a fake left in place would keep recording
// into an earlier test's array.
afterEach(() => urlLauncher.reset());

describe('LabelledPin', () => {
  it('shows a typed name as text, never as markup', () => {
    const el = LabelledPin.element({ label: '<b>x</b><img src=x onerror=alert(1)>' });
    const label = el.querySelector('.nl-labelled-pin__label')!;
    expect(label.textContent).toBe('<b>x</b><img src=x onerror=alert(1)>');
    // Had the name been parsed as markup, it would have left real `b` and `img` elements under the
    // pin.
    expect(el.querySelector('b, img')).toBeNull();
    expect(el.getAttribute('aria-label')).toBe('<b>x</b><img src=x onerror=alert(1)>');
  });

  it('sits in a 132×62 box wholly above the point, and a tap on it calls the action', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    // Leaflet holds back layers until the map has a view; without `setView` the marker would have
    // no element to click.
    const map = L.map(box).setView([36.5, 52.5], 15);
    const onTap = vi.fn();
    const marker = LabelledPin.marker({ lat: 36.5, lng: 52.5 }, { label: 'گروه نوا', onTap }).addTo(map);
    const icon = marker.options.icon!.options;
    // The anchor is half the width (132 / 2 = 66) and the full height, so the point lies at the
    // middle of the bottom edge.
    expect([icon.iconSize, icon.iconAnchor]).toEqual([[132, 62], [66, 62]]);
    fireEvent.click(marker.getElement()!.querySelector('.nl-labelled-pin')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    map.remove();
    box.remove();
  });

  it('the phone marker is a 24 px dot centred on the point that takes no taps', () => {
    const m = meMarker({ lat: 1, lng: 2 });
    expect([m.options.icon!.options.iconSize, m.options.icon!.options.iconAnchor, m.options.interactive]).toEqual([[24, 24], [12, 12], false]);
  });
});

describe('GroupLocationMap', () => {
  it('a tap opens the point in a maps app with the label, without waiting for the answer', async () => {
    const opened: string[] = [];
    // `push` returns the new length, so the comma expression records the address and still answers
    // `true`.
    urlLauncher.replace({ canOpen: async () => true, openExternal: async (u) => (opened.push(u), true) });
    render(<GroupLocationMap latitude={36.5} longitude={52.25} height={150} label="گروه <b>x</b>" />);
    expect(screen.getByTestId('location-card').style.height).toBe('150px');
    expect(screen.getByTestId('location-card')).toHaveTextContent('© OpenStreetMap contributors');
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن در نقشه' }));
    // The label is percent-encoded inside the literal brackets: a space becomes `%20`, `<` becomes
    // `%3C` and `/` becomes `%2F`.
    await waitFor(() => expect(opened).toEqual(['geo:36.5,52.25?q=36.5,52.25(%DA%AF%D8%B1%D9%88%D9%87%20%3Cb%3Ex%3C%2Fb%3E)']));
  });

  it('when tiles fail it gives way to the coordinates as text, which take no taps', async () => {
    const opened: string[] = [];
    urlLauncher.replace({ canOpen: async () => true, openExternal: async (u) => (opened.push(u), true) });
    render(<GroupLocationMap latitude={36.123456} longitude={52.5} height={150} label="نوا" />);
    const tile = screen.getByTestId('location-card').querySelector('img.leaflet-tile')!;
    fireEvent.error(tile);
    fireEvent.error(tile);
    const fallback = await screen.findByTestId('location-card-fallback');
    // Four decimals in Persian digits: 36.123456 rounds up to 36.1235, and 52.5 is padded to
    // 52.5000.
    expect(fallback).toHaveTextContent('۳۶.۱۲۳۵، ۵۲.۵۰۰۰');
    expect(fallback).toHaveTextContent('نقشه در دسترس نیست');
    expect(screen.queryByTestId('location-card')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(fallback);
    // Launching is asynchronous, so checking at once could pass even if the tap had opened
    // something.
    await new Promise((r) => setTimeout(r, 5));
    expect(opened).toEqual([]);
  });
});

describe('every map names the tile service', () => {
  // Each row holds a function, so its elements and text controllers are created only when its own
  // case runs.
  it.each<[string, () => ReactNode]>([
    ['the location card', () => <GroupLocationMap latitude={36.5} longitude={52.5} height={150} label="نوا" />],
    [
      'the preview of the place field',
      () => (
        <LocationField
          address={new TextController()}
          latitude={new TextController('36.5')}
          longitude={new TextController('52.5')}
          label="نشانی"
          onChanged={() => {}}
        />
      ),
    ],
    ['the point picker', () => <MapPickerView initial={{ lat: 36.5, lng: 52.5 }} title="انتخاب روی نقشه" />],
  ])('%s shows "© OpenStreetMap contributors" as plain text', (_n, ui) => {
    render(
      <Provider store={createAppStore()}>
        <NavigationHost>{ui()}</NavigationHost>
      </Provider>,
    );
    const attributions = document.querySelectorAll('.leaflet-control-attribution');
    // Comparing the whole array also fixes the count: a second map, or one left mounted by an
    // earlier test, would fail here.
    expect([...attributions].map((a) => a.textContent)).toEqual(['© OpenStreetMap contributors']);
    // Text alone would not reveal a link around the credit; having no child elements rules that
    // out.
    expect(attributions[0].children).toHaveLength(0);
  });
});

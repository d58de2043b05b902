/*
 * Draws a location card and, below it, a map with three markers, all placed around one fixed
 * point. The markers are built once per mount and handed to the map as its layers, and a tap on
 * the first one leaves an attribute on the body that can be read from outside.
 */
import { useMemo } from 'react';
import { MapView } from '../../core/location/map_view';
import '../../core/theme/app_colors';
import { GroupLocationMap } from '../../core/widgets/group_location_map';
import { LabelledPin, meMarker } from '../../core/widgets/map_pin';

/**
 * The tag characters must show up as plain text. The heading prints the same string through React,
 * which escapes it, so it serves as the reference for the card and the pin.
 */
const LABEL = 'گروه <b>x</b>';
const POINT = { lat: 36.5627, lng: 52.6813 };

/** The static location card, and the two pins on a map, with a name that looks like markup. */
export default function LocationCardGallery() {
  // The empty dependency list keeps the same array across renders. The second marker lands at
  // 36.5587, 52.6873 and the third at 36.5597, 52.6763, far enough apart to be told from the
  // first.
  const layers = useMemo(
    () => [
      LabelledPin.marker(POINT, { label: LABEL, onTap: () => document.body.setAttribute('data-pin-tapped', '1') }),
      LabelledPin.marker({ lat: POINT.lat - 0.004, lng: POINT.lng + 0.006 }, { label: 'استودیو آوای بسیار بلندنام شمال', color: '#2f9e6e', icon: 'map' }),
      meMarker({ lat: POINT.lat - 0.003, lng: POINT.lng - 0.005 }),
    ],
    [],
  );
  // The map's box isolates its stacking, so z-indexes used inside the map cannot lift its parts
  // over the rest of the page.
  return (
    <div dir="rtl" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'var(--c-ink)', color: 'var(--c-ivory)', padding: 16 }}>
      <h1 style={{ margin: '0 0 12px', fontSize: 19, fontWeight: 700 }}>{LABEL}</h1>
      <GroupLocationMap latitude={POINT.lat} longitude={POINT.lng} height={150} label={LABEL} />
      <h2 style={{ margin: '20px 0 8px', fontSize: 15, fontWeight: 600 }}>نشانه‌ها</h2>
      <div data-testid="pins-map" style={{ position: 'relative', height: 260, borderRadius: 16, overflow: 'hidden', isolation: 'isolate' }}>
        <MapView centre={POINT} zoom={15} variant="plain" layers={layers} />
      </div>
    </div>
  );
}

/*
 * Draws the address input and the point panel, and works directly on the text controllers its
 * parent passes in. Each render parses the coordinate texts afresh, and the title, readout,
 * province note and small map all follow from whether they form a valid point. Locating, picking
 * on the map, clearing, typing and pasting write the texts first, adjust the accuracy or error
 * shown beside them, and end with `onChanged`. Locating and picking wait for an answer, so they
 * check that the field is still mounted before they write.
 */
import L from 'leaflet';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ClipboardEvent, type CSSProperties, type ReactNode } from 'react';
import { audioController } from '../audio/audio_controller';
import { fa } from '../format/digits';
import { latinNumberText, parseCoordinate, parseCoordinatePair, writeCoordinate } from '../location/lat_lng';
import { isValidPoint, locationServiceProvider, type LocationFailure } from '../location/location_service';
import type { SettingsAccess } from '../platform/geolocation';
import { MapIcon, mapIconElement, type MapIconName } from '../location/map_icons';
import { MapView } from '../location/map_view';
import { inProvinceBox } from '../location/province';
import { mapPicker } from '../location/map_picker_opener';
import { locationTexts } from '../location/texts';
import { useTileFailure } from '../location/use_tile_failure';
import { useNav } from '../router/navigation';
import { useLatest } from '../state/use_latest';
import { useNotifier } from '../state/store';
import { Spinner } from './spinner';
import { useControllerText, type TextController } from './text_controller';
import { SIGNED_DECIMAL, TextField } from './text_field';

const texts = locationTexts.field;
const ERROR_RED = '#c5453b';

export interface LocationFieldProps {
  /**
   * The parent owns the three controllers. The field writes into them directly, so the values
   * remain after it unmounts.
   */
  address: TextController;
  latitude: TextController;
  longitude: TextController;
  /** Label of the address input. */
  label: string;
  /** Shown under the address input. */
  hint?: string;
  /** After every change of the point or of what is shown with it. */
  onChanged: () => void;
}

/**
 * The place field of the sign-up and census forms: a free-text address and
 * an optional precise point, taken from the phone's position, from the map
 * picker or typed as coordinates, with a small map of it. The point lives
 * only in the form's two coordinate texts, written with 6 decimals; the field
 * stores and sends nothing itself.
 */
export function LocationField({ address, latitude, longitude, label, hint, onChanged }: LocationFieldProps) {
  const service = useAtomValue(locationServiceProvider);
  const audio = useNotifier(audioController);
  const nav = useNav();
  // These three hooks redraw the field when a text changes. Typing a coordinate often changes no
  // other state, since the accuracy is usually null already.
  const addressText = useControllerText(address);
  const latText = useControllerText(latitude);
  const lngText = useControllerText(longitude);

  // Blocks only the locate button; the map button and manual entry stay usable during the wait.
  const [busy, setBusy] = useState(false);
  const [manual, setManual] = useState(false);
  // `error` is the message to show and `failure` its kind, which decides whether settings are
  // offered. They are set and cleared together.
  const [error, setError] = useState<string | null>(null);
  const [failure, setFailure] = useState<LocationFailure | null>(null);
  // Refreshed with each failure and read only while one is on show, so the initial value is never
  // what the user sees.
  const [access, setAccess] = useState<SettingsAccess>('opens');
  // Belongs to a point from the phone's position. Every other way of changing the point sets it to
  // null, because the figure would not describe the new one. A failed request leaves it alone, as
  // the old point stays too.
  const [accuracy, setAccuracy] = useState<number | null>(null);

  // A ref and not state, because a function resumed after an `await` must see the current value,
  // not the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    mapPicker.prepare();
    // Set again on every mount: React's StrictMode runs the effect, its cleanup and the effect
    // once more in development. Without this line the ref would stay false and later answers would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Read through `.current` at the moment of the call, because several renders may pass while a
  // position or the picker is awaited and the parent may have handed in another callback by then.
  const changed = useLatest(onChanged);

  const lat = parseCoordinate(latText);
  const lng = parseCoordinate(lngText);
  // Guards the `lat!` and `lng!` assertions further down. Numbers that parse are not enough: "91"
  // with "52" and "0" with "0" are both refused.
  const hasPoint = isValidPoint(lat, lng);

  // Writes both texts but does not report, so each caller can call `onChanged` once, after the
  // pair is complete. 36.1234567 is stored as "36.123457".
  const writePoint = (la: number, lo: number) => {
    latitude.setText(writeCoordinate(la));
    longitude.setText(writeCoordinate(lo));
  };

  const locate = async () => {
    void audio.click();
    setBusy(true);
    // The old message goes before the wait begins, so it does not stand beside the spinner.
    setError(null);
    setFailure(null);
    const r = await service.current();
    // Has to come before every write below: the controllers belong to the form and would still
    // accept a late answer after the field has gone.
    if (!shown.current) return;
    setBusy(false);
    // Success and failure both arrive as a result object, so the outcome is read from `isFix` and
    // there is no catch here.
    if (r.isFix) {
      writePoint(r.latitude!, r.longitude!);
      setAccuracy(r.accuracy);
      setError(null);
      setFailure(null);
    } else {
      setError(r.message);
      setFailure(r.failure);
      setAccess(service.settingsAccess());
      // Opens manual entry as another way to give the point. The coordinate texts are not touched,
      // so an earlier point survives a failed attempt.
      setManual(true);
    }
    // Runs after a failure too, because the message and the opened inputs change what the panel
    // shows.
    changed.current();
  };

  const pickOnMap = async () => {
    void audio.click();
    // Empty, half-typed or refused coordinates become null, and the picker then starts at its own
    // default centre.
    const start = hasPoint ? { lat: lat!, lng: lng! } : null;
    const picked = await mapPicker.open(nav, start);
    // Going back without confirming gives no point. Returning here keeps the texts exactly as
    // typed and reports nothing.
    if (!picked || !shown.current) return;
    writePoint(picked.lat, picked.lng);
    // The accuracy described a position fix, not the spot chosen on the map.
    setAccuracy(null);
    setError(null);
    setFailure(null);
    changed.current();
  };

  // Empties the point and what is shown with it. The address and the open or closed state of
  // manual entry are left as they are.
  const clear = () => {
    void audio.click();
    latitude.setText('');
    longitude.setText('');
    setAccuracy(null);
    setError(null);
    setFailure(null);
    changed.current();
  };

  // Takes a controller and returns the change handler for its input. The text is stored as typed,
  // without the six-decimal form, because rewriting "36." in the middle of typing would get in the
  // user's way.
  const typed = (c: TextController) => (v: string) => {
    c.setText(v);
    setAccuracy(null);
    changed.current();
  };

  // A "latitude, longitude" pair pasted into either input fills both.
  const pastePair = (e: ClipboardEvent) => {
    const pair = parseCoordinatePair(e.clipboardData.getData('text'));
    // Text that is not a pair is left to the browser, so pasting a single number works as usual.
    if (!pair) return;
    // Without this the input would also insert the whole pasted text. The pair "۳۶٫۵۶۱۲، ۵۲٫۶۸"
    // ends as "36.561200" and "52.680000".
    e.preventDefault();
    writePoint(pair.lat, pair.lng);
    setAccuracy(null);
    changed.current();
  };

  const openSettings = () => {
    // The button is drawn only for `serviceOff` and `deniedForever`, so the other branch always
    // means a permission refused for good.
    if (failure === 'serviceOff') service.openLocationSettings();
    else service.openAppSettings();
  };

  // `data-has-point` becomes `undefined` when there is no point, since React would write out
  // `false` as text. The readout rounds to five decimals for display only; the texts keep their
  // own precision. Settings are offered for just two failures, as a button where the app can open
  // the page and as written help elsewhere; a plain denial or a timeout shows the message alone.
  // The paste handler sits on the wrapper of both inputs in the capture phase, so it sees a pair
  // before either input handles the event.
  return (
    <div data-testid="location-field" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <TextField
        label={label}
        value={addressText}
        onChange={(v) => address.setText(v)}
        prefix={<MapIcon name="place" size={19} color="var(--c-gold-dim)" />}
        maxLines={2}
        dense
        testId="location-address"
      />
      {hint && <div style={{ marginTop: 6, fontSize: 11.5, color: 'var(--c-faint)' }}>{hint}</div>}

      <div
        data-testid="location-point-panel"
        data-has-point={hasPoint || undefined}
        style={{
          marginTop: 12,
          padding: 13,
          borderRadius: 16,
          background: 'var(--c-surface)',
          border: `1px solid ${hasPoint ? 'color-mix(in srgb, var(--c-gold) 55%, transparent)' : 'var(--c-hairline)'}`,
          transition: 'border-color 220ms ease',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 9, minHeight: 28 }}>
          <MapIcon
            name={hasPoint ? 'whereToVote' : 'addLocation'}
            size={18}
            color={hasPoint ? 'var(--c-gold-bright)' : 'var(--c-gold-dim)'}
          />
          <span style={{ flex: '1 1 auto', fontSize: 13, fontWeight: 600, color: 'var(--c-ivory)' }}>
            {hasPoint ? texts.titleSet : texts.titleUnset}
          </span>
          {hasPoint && (
            <button
              type="button"
              className="nl-lf-icon-button"
              aria-label={texts.clearPoint}
              title={texts.clearPoint}
              data-testid="location-clear"
              onClick={clear}
              style={{ flex: 'none', width: 32, height: 32, display: 'grid', placeItems: 'center', margin: -6, border: 'none', borderRadius: 10, background: 'transparent', cursor: 'pointer' }}
            >
              <MapIcon name="close" size={17} color="var(--c-faint)" />
            </button>
          )}
        </div>

        {hasPoint ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
              <MapIcon name="myLocation" size={13} color="var(--c-gold-dim)" />
              <span data-testid="location-readout" style={{ fontSize: 11.5, color: 'var(--c-parchment)', whiteSpace: 'pre-wrap' }}>
                {fa(lat!.toFixed(5))}، {fa(lng!.toFixed(5))}
                {accuracy !== null && `${texts.accuracyPrefix}${fa(roundHalfAway(accuracy))}${texts.accuracySuffix}`}
              </span>
            </div>
            {!inProvinceBox(lat!, lng!) && (
              <div data-testid="location-outside" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 6, color: 'var(--c-gold)' }}>
                <MapIcon name="info" size={13} style={{ marginTop: 3 }} />
                <span style={{ fontSize: 11, lineHeight: 1.6 }}>{texts.outsideProvince}</span>
              </div>
            )}
            <div style={{ marginTop: 10 }}>
              <MiniMap lat={lat!} lng={lng!} onTap={() => void pickOnMap()} />
            </div>
          </>
        ) : (
          <div style={{ marginTop: 4, fontSize: 11.5, lineHeight: 1.7, color: 'var(--c-muted)' }}>{texts.help}</div>
        )}

        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          <OutlinedButton
            icon={busy ? <Spinner size={15} /> : <MapIcon name="gps" size={16} />}
            label={busy ? texts.locating : texts.locate}
            disabled={busy}
            onTap={() => void locate()}
            testId="location-locate"
          />
          <OutlinedButton icon={<MapIcon name="map" size={16} />} label={texts.onMap} onTap={() => void pickOnMap()} testId="location-on-map" />
        </div>

        {error !== null && (
          <>
            <div role="alert" data-testid="location-error" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 8, color: ERROR_RED }}>
              <MapIcon name="error" size={15} style={{ marginTop: 2 }} />
              <span style={{ fontSize: 11.5, lineHeight: 1.7 }}>{error}</span>
            </div>
            {(failure === 'deniedForever' || failure === 'serviceOff') &&
              (access === 'opens' ? (
                <TextButton icon="settings" label={texts.openSettings} onTap={openSettings} testId="location-settings" style={{ marginTop: 4 }} />
              ) : (
                <div data-testid="location-settings-help" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 6, color: 'var(--c-parchment)' }}>
                  <MapIcon name="settings" size={14} color="var(--c-gold-dim)" style={{ marginTop: 3 }} />
                  <span style={{ fontSize: 11.5, lineHeight: 1.7 }}>{settingsHelp(access, failure)}</span>
                </div>
              ))}
          </>
        )}

        <TextButton
          icon={manual ? 'collapse' : 'pencil'}
          label={manual ? texts.manualClose : texts.manualOpen}
          onTap={() => {
            void audio.click();
            // Changes only what is visible, so `onChanged` is not called. Closing the inputs
            // leaves their texts, and so the point, in place.
            setManual((m) => !m);
          }}
          testId="location-manual-toggle"
          expanded={manual}
          style={{ marginTop: 2 }}
        />

        {manual && (
          <div onPasteCapture={pastePair} style={{ display: 'flex', gap: 10, marginTop: 4 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <CoordinateInput label={texts.latitude} icon="upDown" value={latText} onChange={typed(latitude)} testId="location-lat" />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <CoordinateInput label={texts.longitude} icon="leftRight" value={lngText} onChange={typed(longitude)} testId="location-lng" />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** What the user does where the app cannot open the settings page itself. */
function settingsHelp(access: Exclude<SettingsAccess, 'opens'>, failure: 'deniedForever' | 'serviceOff'): string {
  // A page on such an address gets one text for both failures. Otherwise the access picks the
  // group and the failure the text, so "browser" with "serviceOff" gives
  // `settingsHelp.browser.serviceOff`.
  return access === 'unsafeAddress' ? texts.settingsHelp.unsafeAddress : texts.settingsHelp[access][failure];
}

function roundHalfAway(n: number): number {
  // `Math.round` alone sends halves upwards, turning -12.5 into -12. Rounding the absolute value
  // and putting the sign back gives -13, while 12.5 gives 13 either way.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * `latinNumberText` turns "۵۲٫۷۵" into "52.75", so the controller holds Latin digits whichever
 * keyboard was used. The left-to-right direction keeps a minus sign in front of its number inside
 * a right-to-left form.
 */
function CoordinateInput(props: { label: string; icon: MapIconName; value: string; onChange: (v: string) => void; testId: string }) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      prefix={<MapIcon name={props.icon} size={19} color="var(--c-gold-dim)" />}
      keyboard="decimal"
      allow={SIGNED_DECIMAL}
      transform={latinNumberText}
      dir="ltr"
      dense
      testId={props.testId}
    />
  );
}

/**
 * The zero flex basis and zero minimum width let two of these share a row equally; a label that is
 * too long is cut with an ellipsis instead of widening its button. The native `disabled` attribute
 * is what stops `onTap`.
 */
function OutlinedButton(props: { icon: ReactNode; label: string; onTap: () => void; disabled?: boolean; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 42,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '6px 8px',
        borderRadius: 12,
        border: '1px solid color-mix(in srgb, var(--c-gold) 60%, transparent)',
        background: 'transparent',
        color: 'var(--c-gold-bright)',
        fontSize: 12.5,
        cursor: props.disabled ? 'default' : 'pointer',
        opacity: props.disabled ? 0.75 : 1,
      }}
    >
      {props.icon}
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.label}</span>
    </button>
  );
}

/**
 * The flex wrapper keeps the button as wide as its content. Its negative start margin cancels the
 * 8 pixels of padding, so the icon lines up with the panel's other content while the tap area
 * stays larger.
 */
function TextButton(props: {
  icon: MapIconName;
  label: string;
  onTap: () => void;
  testId: string;
  /**
   * Left undefined for a plain action: React then omits `aria-expanded`, and the button is not
   * announced as something that opens and closes.
   */
  expanded?: boolean;
  /**
   * Applied to the wrapper, not to the button itself.
   */
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', ...props.style }}>
      <button
        type="button"
        data-testid={props.testId}
        aria-expanded={props.expanded}
        onClick={props.onTap}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 36,
          padding: '4px 8px',
          marginInlineStart: -8,
          border: 'none',
          borderRadius: 10,
          background: 'transparent',
          color: 'var(--c-muted)',
          fontSize: 12,
          cursor: 'pointer',
        }}
      >
        <MapIcon name={props.icon} size={15} />
        <span>{props.label}</span>
      </button>
    </div>
  );
}

/** The preview of the point: a still map with a pin; a tap opens the picker. */
function MiniMap({ lat, lng, onTap }: { lat: number; lng: number; onTap: () => void }) {
  const { tilesFailed, onTileError } = useTileFailure();
  // Keeps the same object until a coordinate changes, so redraws for other reasons, such as typing
  // in the address, do not hand the map a new centre.
  const centre = useMemo(() => ({ lat, lng }), [lat, lng]);
  // Likewise, a new marker is created only when the point moves.
  const layers = useMemo(() => [pointMarker(lat, lng)], [lat, lng]);
  // The transparent button covers the whole box and sits outside the choice between map and
  // fallback, so a tap opens the picker even when the tiles have failed. The chip is stacked above
  // it but ignores pointer events, letting taps through to the button. `isolation` keeps these
  // stacking levels inside the preview.
  return (
    <div
      data-testid="location-mini-map"
      style={{ position: 'relative', height: 130, borderRadius: 14, overflow: 'hidden', isolation: 'isolate', background: 'var(--c-ink)' }}
    >
      {tilesFailed ? (
        <div
          data-testid="location-mini-map-fallback"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, background: 'var(--c-ink)' }}
        >
          <MapIcon name="map" size={22} color="var(--c-gold-dim)" />
          <span style={{ fontSize: 11, color: 'var(--c-muted)' }}>{texts.previewUnavailable}</span>
        </div>
      ) : (
        <MapView centre={centre} zoom={15} variant="mini" layers={layers} onTileError={onTileError} />
      )}
      <button
        type="button"
        aria-label={texts.changeOnMap}
        data-testid="location-mini-map-tap"
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: 8,
          bottom: 6,
          zIndex: 2,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          padding: '4px 8px',
          borderRadius: 8,
          background: 'color-mix(in srgb, var(--c-ink) 80%, transparent)',
          color: 'var(--c-gold-bright)',
          fontSize: 10.5,
        }}
      >
        <MapIcon name="editLocation" size={12} />
        <span>{texts.changeOnMap}</span>
      </div>
    </div>
  );
}

function pointMarker(lat: number, lng: number): L.Marker {
  const box = document.createElement('div');
  // Aligns the 34-pixel icon to the bottom centre of the 40-pixel box, so it spans 3 to 37 across
  // and 6 to 40 down.
  Object.assign(box.style, { width: '40px', height: '40px', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' });
  box.appendChild(mapIconElement('place', 34, 'var(--c-gold-bright)'));
  // The anchor (20, 40) is the middle of the box's bottom edge, which puts the foot of the pin on
  // the coordinate. The empty class name drops Leaflet's default white square. The marker takes
  // neither clicks nor keyboard focus, because the button over the map handles both.
  return L.marker([lat, lng], {
    icon: L.divIcon({ html: box, className: '', iconSize: [40, 40], iconAnchor: [20, 40] }),
    interactive: false,
    keyboard: false,
  });
}

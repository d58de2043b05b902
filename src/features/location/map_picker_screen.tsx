/*
 * Lets the user choose a point by moving a map under a pin that stays still. The current point
 * lives in a CentreHolder: map moves and position fixes write to it, the read-out subscribes to
 * it, and confirming pops the page with its value. Opened without a point, the page shows a
 * default centre and asks for the position quietly, so a failure then raises no banner. Position
 * and tile results arrive later, so their handlers check that the page is still open before they
 * change anything. Two flags, one for a built tile and one for a failed one, decide whether the
 * no-map banner shows.
 */
import type L from 'leaflet';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { fa } from '../../core/format/digits';
import { wrapPoint, type LatLng } from '../../core/location/lat_lng';
import { locationServiceProvider } from '../../core/location/location_service';
import { MapIcon, type MapIconName } from '../../core/location/map_icons';
import { MapView } from '../../core/location/map_view';
import { inProvinceBox, pickerDefaultCentre } from '../../core/location/province';
import { locationTexts } from '../../core/location/texts';
import { afterFrame } from '../../core/location/tile_source';
import { useNav, type Nav } from '../../core/router/navigation';
import { useNotifier } from '../../core/state/store';
import { Spinner } from '../../core/widgets/spinner';
import { StageButton } from '../../core/widgets/stage_button';
import './map_picker.css';

const texts = locationTexts.picker;
const ERROR_RED = '#c5453b';
const PIN_RED = '#d64545';
/** Distance of the position button and the attribution from the bottom edge. */
const OVER_PANEL = 176;

/** The full-screen page on which the user picks one point by moving the map under a fixed pin. */
export const MapPickerScreen = {
  /** Answers the confirmed point, or null when the user went back without confirming. */
  async open(nav: Nav, initial: LatLng | null): Promise<LatLng | null> {
    // The promise settles with the value given to nav.pop: the point from the confirm button, or
    // undefined from the back button.
    const point = await nav.push<LatLng>(() => <MapPickerView initial={initial} title={texts.title} />);
    return point ?? null;
  },
};

/** A listenable holder of the point under the pin. */
class CentreHolder {
  /**
   * The point is kept here and not in the page's state, so dragging the map re-renders the
   * subscribed read-out instead of the whole page.
   */
  private listeners = new Set<() => void>();
  constructor(private value: LatLng) {}
  /**
   * An arrow property keeps its this when handed to useSyncExternalStore. It returns the same
   * object until the point changes, which that hook needs to tell that nothing is new.
   */
  get = (): LatLng => this.value;
  set(p: LatLng) {
    // Equal coordinates keep the stored object, so listeners are not called for a move that ends
    // on the same point.
    if (p.lat === this.value.lat && p.lng === this.value.lng) return;
    this.value = p;
    // The value is stored first, so listeners read the new point. Looping over a copy keeps the
    // round unchanged if a listener subscribes or unsubscribes meanwhile.
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  dispose() {
    // Only the listeners are dropped; the last point can still be read.
    this.listeners.clear();
  }
}

export interface MapPickerViewProps {
  initial: LatLng | null;
  title: string;
  /** Hands out the page's map controller (tests move the map with it). */
  onMap?: (map: L.Map | null) => void;
}

export function MapPickerView({ initial, title, onMap }: MapPickerViewProps) {
  const nav = useNav();
  const audio = useNotifier(audioController);
  const service = useAtomValue(locationServiceProvider);
  // The initialiser runs once per mount, so the same holder serves the page for its whole life,
  // and a later change of initial does not move the pin.
  const [centre] = useState(() => new CentreHolder(initial ?? pickerDefaultCentre));
  // Memoised so that re-renders hand MapView the same starting view rather than the point the user
  // has since moved to. A given point opens at zoom 16, the default centre at the wider 9.
  const start = useMemo(() => ({ centre: centre.get(), zoom: initial ? 16 : 9 }), [centre, initial]);
  const mapRef = useRef<L.Map | null>(null);
  const open = useRef(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [tileBuilt, setTileBuilt] = useState(false);
  const [mapFailed, setMapFailed] = useState(false);
  // Mirrors the two states below-the-render: the tile handlers are created once and would
  // otherwise see the values of the first render. The states themselves drive the banner.
  const flags = useRef({ tileBuilt: false, mapFailed: false });

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and React may run an effect's cleanup
    // and setup again on the same component.
    open.current = true;
    return () => {
      open.current = false;
      centre.dispose();
    };
  }, [centre]);

  const handleMap = useCallback(
    (m: L.Map | null) => {
      // Kept for locate, which moves the map from outside the render.
      mapRef.current = m;
      onMap?.(m);
    },
    [onMap],
  );

  // A map panned across the date line reports longitudes beyond ±180; the
  // point under the pin is always the wrapped one.
  const handleMove = useCallback((m: L.Map) => {
    const c = m.getCenter();
    centre.set(wrapPoint({ lat: c.lat, lng: c.lng }));
  }, [centre]);

  const onTileLoad = useCallback(() => {
    // Spares the work for the many tiles that load after the first.
    if (flags.current.tileBuilt) return;
    afterFrame(() => {
      // Checked again because several tiles can get past the first test before the deferred
      // callback runs, and the page may have closed in between.
      if (!open.current || flags.current.tileBuilt) return;
      flags.current.tileBuilt = true;
      setTileBuilt(true);
    });
  }, []);

  const onTileError = useCallback(() => {
    if (flags.current.mapFailed || flags.current.tileBuilt) return;
    afterFrame(() => {
      // A tile built since the first test isn't looked at here. Setting mapFailed is then
      // harmless, because noMap also requires that no tile was built.
      if (!open.current || flags.current.mapFailed) return;
      flags.current.mapFailed = true;
      setMapFailed(true);
    });
  }, []);

  const locate = useCallback(
    async (quiet: boolean) => {
      // A quiet run is started by the page itself, so it makes no click sound and reports no
      // failure; a run from the button does both.
      if (!quiet) void audio.click();
      setBusy(true);
      if (!quiet) setError(null);
      const r = await service.current();
      // The page may have been closed during the wait; the result is then dropped.
      if (!open.current) return;
      if (r.isFix) {
        const p = { lat: r.latitude!, lng: r.longitude! };
        // The holder is set directly as well as through the map, so the fix counts even when no
        // map controller is at hand.
        centre.set(p);
        mapRef.current?.setView([p.lat, p.lng], 16, { animate: false });
      }
      setBusy(false);
      // A fix clears an earlier error in either mode. A quiet failure leaves the banner as it was.
      if (r.isFix) setError(null);
      else if (!quiet) setError(r.message);
    },
    [audio, centre, service],
  );

  // Without a starting point, look for the phone's position once, quietly.
  useEffect(() => {
    // A given point must not be replaced by the phone's position.
    if (initial) return;
    afterFrame(() => {
      if (open.current) void locate(true);
    });
  }, [initial, locate]);

  const confirm = () => {
    void audio.click();
    // Reads the holder at the moment of the tap, so the answer is the point last written,
    // including a fix that has just arrived.
    nav.pop(centre.get());
  };

  // tileBuilt never goes back to false, so one built tile hides this banner for the rest of the
  // page's life.
  const noMap = mapFailed && !tileBuilt;

  return (
    <div
      data-testid="map-picker"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--c-ink)', color: 'var(--c-ivory)' }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingInline: 4,
          minHeight: 56,
          background: 'var(--c-ink-soft)',
        }}
      >
        <button
          type="button"
          className="nl-picker-back"
          aria-label={texts.back}
          data-testid="picker-back"
          onClick={() => nav.pop()}
          style={{ width: 48, height: 48, display: 'grid', placeItems: 'center', border: 'none', borderRadius: 12, background: 'transparent', color: 'var(--c-ivory)', cursor: 'pointer' }}
        >
          {/* Back points towards the reading start: right in a right-to-left page. */}
          <MapIcon name="arrowBack" size={22} mirrored />
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: 'var(--c-ivory)' }}>{title}</h1>
      </header>

      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <MapView
          centre={start.centre}
          zoom={start.zoom}
          interactive
          minZoom={5}
          maxZoom={18}
          variant="picker"
          onMove={handleMove}
          onMap={handleMap}
          onTileLoad={onTileLoad}
          onTileError={onTileError}
          testId="picker-map"
        />
        <FixedPin busy={busy} />
        {noMap && (
          <Banner icon="wifiOff" colour="var(--c-gold)" top={12} testId="picker-no-map">
            {texts.noMap}
          </Banner>
        )}
        {error !== null && (
          <Banner icon="error" colour={ERROR_RED} top={noMap ? 86 : 12} testId="picker-error" role="alert">
            {error}
          </Banner>
        )}
        <button
          type="button"
          className="nl-picker-fab"
          aria-label={texts.locate}
          data-testid="picker-locate"
          disabled={busy}
          onClick={() => void locate(false)}
          style={{
            position: 'absolute',
            right: 16,
            bottom: OVER_PANEL,
            zIndex: 3,
            width: 40,
            height: 40,
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            borderRadius: '50%',
            background: 'var(--c-surface-raised)',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.35)',
            cursor: 'pointer',
          }}
        >
          {busy ? <Spinner size={16} /> : <MapIcon name="myLocation" size={19} color="var(--c-gold-bright)" />}
        </button>
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            zIndex: 3,
            background: 'var(--c-ink-soft)',
            borderTop: '1px solid var(--c-hairline)',
            padding: '14px 18px calc(20px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <ReadOut centre={centre} />
          <div style={{ height: 12 }} />
          <StageButton label={texts.confirm} icon={<MapIcon name="check" size={19} />} onTap={confirm} testId="picker-confirm" />
        </div>
      </div>
    </div>
  );
}

function ReadOut({ centre }: { centre: CentreHolder }) {
  // Subscribing here keeps the re-renders caused by map moves inside this component. Coordinates
  // are shown with five decimals, so 36.4 reads ۳۶.۴۰۰۰۰, while the holder keeps full precision.
  const c = useSyncExternalStore(centre.subscribe, centre.get);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MapIcon name="myLocation" size={15} color="var(--c-gold-dim)" />
        <span data-testid="picker-readout" dir="rtl" style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: 'var(--c-ivory)' }}>
          {fa(c.lat.toFixed(5))}، {fa(c.lng.toFixed(5))}
        </span>
        <span style={{ flex: 'none', fontSize: 11, color: 'var(--c-faint)' }}>{texts.dragHint}</span>
      </div>
      {!inProvinceBox(c.lat, c.lng) && (
        <div data-testid="picker-outside" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 7, color: 'var(--c-gold)', fontSize: 11 }}>
          <MapIcon name="info" size={13} />
          <span>{texts.outsideProvince}</span>
        </div>
      )}
    </div>
  );
}

/** The pin fixed over the map's centre: its tip and the dot under it mark the point. */
function FixedPin({ busy }: { busy: boolean }) {
  // The outer element has no size and marks the exact centre. The 48-pixel icon is shifted up by
  // 44, since 48 × 22/24 = 44 puts its tip there, and the transform origin near 91.6 % (44/48)
  // holds the tip still while the pin shrinks. The 6-pixel dot is shifted by half its size. A
  // smaller red icon over the white one leaves a white rim. Pointer events pass through, so a drag
  // starting on the pin still moves the map.
  return (
    <div aria-hidden="true" style={{ position: 'absolute', left: '50%', top: '50%', zIndex: 2, pointerEvents: 'none' }}>
      <div
        data-testid="picker-pin"
        data-busy={busy || undefined}
        style={{
          position: 'absolute',
          left: -24,
          // The place icon's tip sits at 22/24 of its height.
          top: -44,
          width: 48,
          height: 48,
          transform: `scale(${busy ? 0.85 : 1})`,
          transformOrigin: '50% 91.6%',
          transition: 'transform 220ms ease',
        }}
      >
        <MapIcon name="place" size={48} color="#ffffff" style={{ position: 'absolute', inset: 0 }} />
        <MapIcon name="place" size={40} color={PIN_RED} style={{ position: 'absolute', left: 4, top: 4 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: -3,
          top: -3,
          width: 6,
          height: 6,
          borderRadius: '50%',
          background: PIN_RED,
          boxShadow: '0 0 0 1.2px #ffffff',
        }}
      />
    </div>
  );
}

function Banner({
  icon,
  colour,
  top,
  children,
  testId,
  role,
}: {
  icon: MapIconName;
  /**
   * Used for the text and, mixed to 60 %, for the border; a CSS variable works as well as a hex
   * value.
   */
  colour: string;
  /**
   * Pixels from the top of the map area. Banners don't know of each other, so the caller stacks
   * them by choosing this.
   */
  top: number;
  children: ReactNode;
  testId: string;
  /**
   * With alert, screen readers announce the banner when it appears. The error banner passes it;
   * the no-map banner doesn't.
   */
  role?: 'alert';
}) {
  return (
    <div
      data-testid={testId}
      role={role}
      style={{
        position: 'absolute',
        top,
        left: 16,
        right: 16,
        zIndex: 3,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 14,
        border: `1px solid color-mix(in srgb, ${colour} 60%, transparent)`,
        background: 'color-mix(in srgb, var(--c-ink) 92%, transparent)',
        color: colour,
        fontSize: 11.5,
        lineHeight: 1.6,
      }}
    >
      <MapIcon name={icon} size={16} style={{ marginTop: 2 }} />
      <span>{children}</span>
    </div>
  );
}

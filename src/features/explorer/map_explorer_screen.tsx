/*
 * Shows the directory's groups and studios on a map, with controls for layer, section scope and
 * the phone's position. locatedEntries filters the directory, and pointsToFrame turns the result
 * into the points for the first camera fit. In parallel the entries of the chosen layer become
 * named pins or, when too many are in view, dots, and these are passed to MapView as layers. The
 * camera is kept in state apart from the markers, so a change of filter does not move it. The
 * Leaflet map reaches the view through onMap, which schedules the first fit and follows later
 * camera stops.
 */
import L from 'leaflet';
import { useAtomValue } from 'jotai';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import type { LatLng } from '../../core/location/lat_lng';
import { locationServiceProvider } from '../../core/location/location_service';
import { MapIcon } from '../../core/location/map_icons';
import { MapView } from '../../core/location/map_view';
import { DotLayer } from '../../core/location/dot_layer';
import { afterFrame } from '../../core/location/tile_source';
import { useTileFailure } from '../../core/location/use_tile_failure';
import { isValidPoint } from '../../core/location/valid_point';
import { useNav, type Nav } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section, StudioStatus } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { fa } from '../../core/format/digits';
import { alpha } from '../../core/widgets/colour_mix';
import { LabelledPin, meMarker } from '../../core/widgets/map_pin';
import { Pressable } from '../../core/widgets/pressable';
import { ProfilePage } from '../profile/profile_page';
import { explorerTexts as T } from './texts';

/**
 * The type and the constant below share one name, so Layer works both as an annotation and as a
 * value with its list and labels.
 */
export type Layer = 'all' | 'groups' | 'studios';
export const Layer = {
  values: ['all', 'groups', 'studios'] as const,
  label: (l: Layer): string => T.layer[l],
};

/**
 * Used for the pins, the dots and the footer tally alike, so the tally also works as the map's
 * legend. The same goes for STUDIO_GREEN.
 */
const GROUP_RED = '#d64545';
/** Above this many pins in view, the pins are drawn as dots. */
export const NAMED_PIN_LIMIT = 150;
/** One empty list, so that a camera stop while dots are shown leaves the map's layers as they are. */
const NO_PINS: L.Layer[] = [];
const STUDIO_GREEN = '#3e9b54';

/**
 * The little that a pin, a dot and the camera need from a profile. The id is kept because a tap
 * opens the profile by it.
 */
export interface LocatedEntry {
  id: string;
  name: string;
  point: LatLng;
}

/**
 * Whether an entry belongs to what the page shows: every entry with both
 * sections on; otherwise a group of the active section, or a studio that
 * serves it.
 */
function _inScope(p: Profile, section: Section, both: boolean): boolean {
  // This also lets through a plain person, who has neither a group nor a studio. Such entries are
  // dropped later by the kind checks in locatedEntries.
  if (both) return true;
  // The group is looked at first, so a profile carrying both a group and a studio is judged by its
  // group's section alone.
  if (p.group) return p.group.section === section;
  if (p.studio) return p.studio.sections.has(section);
  return false;
}

/** The located groups and active located studios in scope; points the map cannot place are left out. */
export function locatedEntries(directory: readonly Profile[], section: Section, both: boolean) {
  const groups: LocatedEntry[] = [];
  const studios: LocatedEntry[] = [];
  for (const p of directory) {
    if (!_inScope(p, section, both)) continue;
    // Kind and nested record must both be present. The non-null assertions in the push below rely
    // on isValidPoint having turned down a missing coordinate.
    if (p.kind === AccountKind.group && p.group && isValidPoint(p.group.lat, p.group.lng)) {
      groups.push({ id: p.id, name: p.displayName, point: { lat: p.group.lat!, lng: p.group.lng! } });
    } else if (
      p.kind === AccountKind.studio &&
      p.studio &&
      p.studio.status === StudioStatus.active &&
      isValidPoint(p.studio.lat, p.studio.lng)
    ) {
      studios.push({ id: p.id, name: p.displayName, point: { lat: p.studio.lat!, lng: p.studio.lng! } });
    }
  }
  return { groups, studios };
}

/** The points the camera frames for a layer: groups, studios, then the phone. */
export function pointsToFrame(
  located: { groups: LocatedEntry[]; studios: LocatedEntry[] },
  layer: Layer,
  me: LatLng | null,
): LatLng[] {
  const out: LatLng[] = [];
  // Each test names the opposite layer, so 'all' passes both. The phone is added whatever the
  // layer is. Order counts, because the first point serves as the map's starting centre until the
  // first fit.
  if (layer !== 'studios') for (const g of located.groups) out.push(g.point);
  if (layer !== 'groups') for (const s of located.studios) out.push(s.point);
  if (me) out.push(me);
  return out;
}

/** Fits the camera to the points: margins 60 at the sides, 130 above and 90 below, zoom 13 at most. */
function fitTo(map: L.Map, points: readonly LatLng[]): void {
  if (points.length === 0) return;
  // A single point is centred directly. Through fitBounds the unequal margins would shift it down
  // by (130 - 90) / 2 = 20 pixels.
  if (points.length === 1) {
    map.setView([points[0].lat, points[0].lng], 13, { animate: false });
    return;
  }
  const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
  // The top margin is the largest because the layer tabs and the scope button lie over the map
  // there. Animation is off so that the camera is already at its final place when hold() reads it
  // right afterwards.
  map.fitBounds(bounds, { paddingTopLeft: [60, 130], paddingBottomRight: [60, 90], maxZoom: 13, animate: false });
}

function _Tally({ colour, icon, count, word }: { colour: string; icon: 'groups' | 'storefront'; count: number; word: string }) {
  return (
    <span data-testid={`explorer-tally-${icon}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12, color: 'var(--c-parchment)' }}>
      <ExplorerGlyph name={icon} colour={colour} size={15} />
      {fa(count) + ' ' + word}
    </span>
  );
}

/**
 * SVG path data drawn on the 24 by 24 grid that ExplorerGlyph sets as its viewBox; a path made for
 * another grid would come out at the wrong scale. The keys double as the allowed glyph names.
 */
const glyphs = {
  groups:
    'M12 12.75c1.63 0 3.07.39 4.24.9 1.08.48 1.76 1.56 1.76 2.73V18H6v-1.61c0-1.18.68-2.26 1.76-2.73 1.17-.52 2.61-.91 4.24-.91zM4 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm1.13 1.1A6.98 6.98 0 0 0 4 14c-.99 0-1.93.21-2.78.58A2.01 2.01 0 0 0 0 16.43V18h4.5v-1.61c0-.83.23-1.61.63-2.29zM20 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm4 3.43c0-.81-.48-1.53-1.22-1.85A6.95 6.95 0 0 0 20 14c-.39 0-.76.04-1.13.1.4.68.63 1.46.63 2.29V18H24v-1.57zM12 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3z',
  storefront:
    'M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zM7.02 5l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.26-.33-.35-.76-.25-1.17L5.05 5h1.97zm11.91 0l1.05 4.36c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5h1.95zM15.51 9.52c.05.39-.07.78-.33 1.07-.23.26-.55.41-.96.41-.67 0-1.22-.59-1.22-1.31V5h1.96l.55 4.52zM11 9.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41a1.42 1.42 0 0 1-.35-1.1L9.04 5H11v4.69zM19 19H5v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z',
  tickOn: 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  tickOff: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
} as const;

function ExplorerGlyph({ name, colour, size }: { name: keyof typeof glyphs; colour: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden focusable={false} style={{ display: 'block', flex: 'none' }}>
      <path d={glyphs[name]} fill={colour} />
    </svg>
  );
}

/**
 * Shared by the tab bar and the scope button. The button spreads it first and then sets its own
 * border, so that order has to stay.
 */
const controlBox: CSSProperties = {
  background: alpha('ink', 0.9),
  border: '1px solid var(--c-hairline)',
};

function ExplorerView() {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  const directory = useAtomValue(directoryProvider);
  const [layer, setLayer] = useState<Layer>('all');
  const [both, setBoth] = useState(false);
  const [me, setMe] = useState<LatLng | null>(null);
  const { tilesFailed, onTileError } = useTileFailure();
  // A ref and not state, because storing the map must not cause another render.
  const mapRef = useRef<L.Map | null>(null);
  // Tells whether the first fit has been scheduled for the current map. It keeps a repeated onMap
  // call from pulling the camera away from where the user left it.
  const framed = useRef(false);
  // False once the view is gone, so that a position arriving late is dropped.
  const shown = useRef(true);
  // Where the map's camera is held; changed only by the fit and the locate action, so
  // later changes of markers leave the camera where the user put it.
  const [camera, setCamera] = useState<{ centre: LatLng; zoom: number } | null>(null);
  // Copies the map's present centre and zoom into state, from where they go back to MapView as
  // props. Call it after each camera move made by code, or the next render would still pass the
  // old values.
  const hold = useCallback((map: L.Map) => {
    const c = map.getCenter();
    setCamera({ centre: { lat: c.lat, lng: c.lng }, zoom: map.getZoom() });
  }, []);
  // Falls back to theatre when there is no session or no active section. The hooks below need a
  // value even in the render that ends up returning null.
  const section = session?.activeSection ?? Section.theater;

  const located = useMemo(() => locatedEntries(directory, section, both), [directory, section, both]);
  const points = useMemo(() => pointsToFrame(located, layer, me), [located, layer, me]);
  // Lets the delayed first fit read the newest points without onMap depending on them, so onMap
  // does not become a new function whenever a marker changes.
  const pointsRef = useRef(points);
  useEffect(() => {
    pointsRef.current = points;
  }, [points]);

  // Kept stable because the pin and dot memos depend on it; a new function in each render would
  // rebuild all their markers.
  const openProfile = useCallback((id: string) => void ProfilePage.open(nav, id), [nav]);

  // What the camera shows (padded), so that only the pins in view are drawn as named pins.
  const [view, setView] = useState<L.LatLngBounds | null>(null);
  // The entries of the chosen layer, each with its colour and icon. It follows the same layer
  // tests as pointsToFrame but leaves out the phone, which has its own marker.
  const shownEntries = useMemo(() => {
    const out: { entry: LocatedEntry; colour: string; icon: 'place' | 'storefront' }[] = [];
    if (layer !== 'studios') for (const g of located.groups) out.push({ entry: g, colour: GROUP_RED, icon: 'place' });
    if (layer !== 'groups') for (const st of located.studios) out.push({ entry: st, colour: STUDIO_GREEN, icon: 'storefront' });
    return out;
  }, [located, layer]);
  // Until the first camera stop is recorded there are no bounds, and every entry counts as in
  // view. With 200 entries the map therefore starts with dots, and changes to named pins if the
  // first recorded view holds, say, 40 of them.
  const inView = useMemo(
    () => (view ? shownEntries.filter((e) => view.contains([e.entry.point.lat, e.entry.point.lng])) : shownEntries),
    [shownEntries, view],
  );
  // The comparison is strict: 150 entries in view are still named pins, 151 become dots. Only the
  // choice depends on the view. The dot layer takes all shown entries, so panning while dots stay
  // on does not rebuild it.
  const asDots = inView.length > NAMED_PIN_LIMIT;
  // Past the limit, every pin is a dot on one canvas: thousands of named pins would make
  // each frame of a pan far too slow on a phone, and their names would only overlap.
  const dots = useMemo(
    () =>
      asDots
        ? new DotLayer(shownEntries.map(({ entry, colour }) => ({ point: entry.point, colour, onTap: () => openProfile(entry.id) })))
        : null,
    [asDots, shownEntries, openProfile],
  );
  // While pins are used, a new view gives a new inView array, so the markers are built again after
  // a camera stop. The limit keeps that to 150 at most.
  const pins = useMemo(
    () =>
      asDots
        ? NO_PINS
        : inView.map(({ entry, colour, icon }) =>
            LabelledPin.marker(entry.point, { label: entry.name, color: colour, icon, onTap: () => openProfile(entry.id) }),
          ),
    [asDots, inView, openProfile],
  );
  // Memoised apart from the pins, so a pan that rebuilds them reuses the phone's marker.
  const meLayer = useMemo(() => (me ? meMarker(me) : null), [me]);
  // Either the one dot layer or the separate pins, never both, with the phone's marker last. The
  // array stays the same object until one of its parts changes.
  const layers = useMemo(() => {
    const out: L.Layer[] = dots ? [dots] : [...pins];
    if (meLayer) out.push(meLayer);
    return out;
  }, [dots, pins, meLayer]);

  // Receives the map once it exists, or null. With a map it stores the handle, starts following
  // the camera and schedules a single fit for the next frame.
  const onMap = useCallback((map: L.Map | null) => {
    mapRef.current = map;
    if (map) {
      // Which pins are in view is worked out after the camera stops, in slices the
      // phone can fit between frames, not inside the task that ends the drag.
      const follow = () => {
        // Each side is widened by a quarter of the visible span: a view 0.4 degrees wide becomes
        // 0.6, with 0.1 more on either side. Pins just past the edge are thus already there when a
        // short drag brings them in.
        const bounds = map.getBounds().pad(0.25);
        startTransition(() => setView(bounds));
      };
      map.on('moveend zoomend', follow);
    }
    if (map && !framed.current) {
      // Set before the frame callback runs, so a second call in the meantime does not schedule
      // another fit.
      framed.current = true;
      // The map's box has its size only after layout; fit once it has.
      afterFrame(() => {
        // The map may have been removed or replaced while waiting for the frame, and the fit must
        // not touch one that is no longer current.
        if (mapRef.current !== map) return;
        // Leaflet caches the size of its container, and the fit computes its zoom from that size.
        // Measuring again has to come first, or the margins would be applied to a stale box.
        map.invalidateSize({ pan: false });
        fitTo(map, pointsRef.current);
        // From here on the camera state decides. Before this call it is null, and the view passes
        // the first point at zoom 13.
        hold(map);
      });
    }
    // Clearing the flag gives the next map its own first fit.
    if (!map) framed.current = false;
  }, [hold]);

  // Asks for the position once and stores it if there is a fix; it does not move the camera. Both
  // the first frame after mounting and the locate button go through here.
  const locate = useCallback(async (): Promise<void> => {
    const r = await store.get(locationServiceProvider).current();
    // The view may have closed during the wait, so this is checked after the await. Without a fix
    // the previous position is kept, not cleared.
    if (!shown.current || !r.isFix) return;
    // The phone counts as a point too, so when nothing else is located this is what brings up the
    // map in place of the empty text.
    setMe({ lat: r.latitude!, lng: r.longitude! });
  }, [store]);

  useEffect(() => {
    // Set here and not only in the ref's initial value, because the cleanup sets it to false and
    // the effect can run again for the same view.
    shown.current = true;
    // Waiting for a frame puts the request after the mount itself, and the cleanup can still
    // cancel it if the view closes first.
    const id = requestAnimationFrame(() => void locate());
    return () => {
      shown.current = false;
      cancelAnimationFrame(id);
    };
  }, [locate]);

  const meRef = useRef(me);
  useEffect(() => {
    meRef.current = me;
  }, [me]);

  const onLocateTap = () => {
    void audioController(store).click();
    void locate().then(() => {
      const map = mapRef.current;
      const at = meRef.current;
      // Needs both a map and a known position. A tap whose request gives no fix can still centre
      // on a position found earlier.
      if (map && at) {
        map.setView([at.lat, at.lng], 13, { animate: false });
        hold(map);
      }
    });
  };

  // This return has to stay below all the hooks, since React needs them to run in the same order
  // in each render.
  if (!session) return null;
  // A layer that is switched off counts as 0. Otherwise the tally covers every located entry in
  // scope, including those outside the visible part of the map.
  const groupCount = layer === 'studios' ? 0 : located.groups.length;
  const studioCount = layer === 'groups' ? 0 : located.studios.length;
  // The phone's position is among the points, so a known position keeps the map up even when the
  // chosen layer has no entries.
  const hasPoints = points.length > 0;
  // A held camera wins over the first point. The 0,0 centre only fills in the value when there are
  // no points, and in that case the map is not rendered.
  const start = camera ?? { centre: points[0] ?? { lat: 0, lng: 0 }, zoom: 13 };

  return (
    <div data-testid="explorer-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--c-ink)' }}>
      <header
        style={{
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: 'var(--c-ink-soft)',
        }}
      >
        <Pressable onTap={() => nav.pop()} radius={12} label={T.back} testId="explorer-back">
          <div style={{ width: 44, height: 44, display: 'grid', placeItems: 'center', color: 'var(--c-ivory)' }}>
            <MapIcon name="arrowBack" size={22} color="currentColor" />
          </div>
        </Pressable>
        <h1 style={{ margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, color: 'var(--c-ivory)' }}>{T.title}</h1>
        <Pressable onTap={onLocateTap} radius={12} label={T.myLocation} testId="explorer-locate">
          <div style={{ width: 44, height: 44, display: 'grid', placeItems: 'center', color: 'var(--c-gold-bright)' }}>
            <MapIcon name="myLocation" size={22} color="currentColor" />
          </div>
        </Pressable>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {hasPoints ? (
          <MapView
            variant="plain"
            interactive
            centre={start.centre}
            zoom={start.zoom}
            minZoom={5}
            maxZoom={18}
            layers={layers}
            onTileError={onTileError}
            onMap={onMap}
            testId="explorer-map"
          />
        ) : (
          <div
            data-testid="explorer-empty"
            style={{ position: 'absolute', inset: 32, display: 'grid', placeItems: 'center', textAlign: 'center', fontSize: 13.5, color: 'var(--c-muted)' }}
          >
            {T.nothing}
          </div>
        )}
        <div style={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center', zIndex: 500 }}>
          <div role="tablist" style={{ ...controlBox, alignSelf: 'stretch', display: 'flex', borderRadius: 16, padding: 4 }}>
            {Layer.values.map((l) => {
              const on = l === layer;
              return (
                <Pressable
                  key={l}
                  radius={13}
                  label={Layer.label(l)}
                  testId={`explorer-layer-${l}`}
                  style={{ flex: 1 }}
                  onTap={() => {
                    // The click sound is not awaited, so the tab changes at once whatever the
                    // audio does.
                    void audioController(store).click();
                    // Changes which markers are drawn but leaves the camera alone; the fit belongs
                    // to the map's first appearance.
                    setLayer(l);
                  }}
                >
                  <div
                    role="tab"
                    aria-selected={on}
                    style={{
                      padding: '9px 0',
                      textAlign: 'center',
                      borderRadius: 13,
                      fontSize: 12.5,
                      fontWeight: on ? 700 : 400,
                      color: on ? 'var(--c-gold-bright)' : 'var(--c-muted)',
                      background: on ? alpha('velvet-deep', 0.85) : 'transparent',
                      border: `1px solid ${on ? 'var(--c-gold)' : 'transparent'}`,
                      transition: 'background 220ms, color 220ms, border-color 220ms',
                    }}
                  >
                    {Layer.label(l)}
                  </div>
                </Pressable>
              );
            })}
          </div>
          <Pressable
            radius={20}
            label={both ? T.both : T.only + Section.label(section)}
            testId="explorer-scope"
            onTap={() => {
              void audioController(store).click();
              // Flips the latest value and not the one captured by this render, so two quick taps
              // cancel out.
              setBoth((b) => !b);
            }}
          >
            <div
              style={{
                ...controlBox,
                border: `1px solid ${both ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
                display: 'flex',
                alignItems: 'center',
                gap: 7,
                padding: '8px 12px',
                borderRadius: 20,
                fontSize: 11.5,
                color: both ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
              }}
            >
              <ExplorerGlyph name={both ? 'tickOn' : 'tickOff'} colour={both ? 'var(--c-gold-bright)' : 'var(--c-muted)'} size={15} />
              {both ? T.both : T.only + Section.label(section)}
            </div>
          </Pressable>
        </div>
        {tilesFailed && (
          <div
            data-testid="explorer-tiles-failed"
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 90,
              zIndex: 500,
              display: 'flex',
              alignItems: 'center',
              gap: 9,
              padding: 12,
              borderRadius: 14,
              background: alpha('ink', 0.92),
              border: `1px solid ${alpha('gold', 0.6)}`,
              color: 'var(--c-gold)',
              fontSize: 11.5,
            }}
          >
            <MapIcon name="wifiOff" size={16} color="currentColor" />
            {T.tilesFailed}
          </div>
        )}
      </div>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 18,
          padding: '12px 18px calc(14px + env(safe-area-inset-bottom, 0px))',
          background: 'var(--c-ink-soft)',
          borderTop: '1px solid var(--c-hairline)',
        }}
      >
        <_Tally colour={GROUP_RED} icon="groups" count={groupCount} word={T.group} />
        <_Tally colour={STUDIO_GREEN} icon="storefront" count={studioCount} word={T.studio} />
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 11, color: 'var(--c-faint)' }}>{T.hint}</span>
      </footer>
    </div>
  );
}

/** Every located group and active studio of the directory as pins on one map. */
export const MapExplorerScreen = {
  // Hands the navigator a function that builds the view. ExplorerView is not exported, so other
  // modules open the screen through here.
  open: (nav: Nav) => nav.push(() => <ExplorerView />),
};

/*
 * Shows the groups of the active section as a page of rows, under a map card when at least one of
 * them has a point. NearbyView owns the state: it asks the location service for a position, puts
 * that position into the key of nearbyGroupsProvider, and hands the resulting list to the map and
 * the rows. The first request starts by itself one frame after mounting and stays quiet about
 * failure; later ones come from the two buttons and report it. Ranks and the "sorted" line appear
 * once a position is held. A tile failure swaps the map for a note and leaves the rows in place.
 */
import L from 'leaflet';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { nearbyGroupsProvider, type NearbyGroup } from '../../core/content/nearby';
import { fa } from '../../core/format/digits';
import type { LatLng } from '../../core/location/lat_lng';
import { locationServiceProvider } from '../../core/location/location_service';
import { MapIcon, type MapIconName } from '../../core/location/map_icons';
import { MapView } from '../../core/location/map_view';
import { afterFrame } from '../../core/location/tile_source';
import { useTileFailure } from '../../core/location/use_tile_failure';
import { useNav, type Nav } from '../../core/router/navigation';
import { Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { LabelledPin, meMarker } from '../../core/widgets/map_pin';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { ProfilePage } from '../profile/profile_page';
import { nearbyTexts as T } from './texts';

const ERROR_RED = '#c5453b';

function Glyph({ name, size, colour }: { name: MapIconName; size: number; colour: string }) {
  return <MapIcon name={name} size={size} color={colour} />;
}

/**
 * The circle's circumference is 2π · 9, about 56.5, so the dash of 40 is followed by a gap that
 * swallows the remaining 16.5: one open arc is visible, not several. The rotation is given the
 * centre 12,12, without which the arc would swing around the corner of the drawing.
 */
function RingSpinner() {
  return (
    <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden focusable={false} data-testid="nearby-busy">
      <circle cx="12" cy="12" r="9" fill="none" stroke="var(--c-gold-bright)" strokeWidth={2.8} strokeDasharray="40 60" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/**
 * The one colour drives the whole note: the text inherits it, the icon takes it through
 * currentColor, and the border mixes it half with transparent. color-mix accepts a CSS variable as
 * well as a hex value, so callers may pass either.
 */
function _Note({ icon, text, colour, button }: { icon: MapIconName; text: string; colour: string; button?: ReactNode }) {
  return (
    <div
      data-testid="nearby-note"
      style={{
        marginBottom: 4,
        padding: '10px 12px',
        borderRadius: 14,
        background: 'var(--c-ink-soft)',
        border: `1px solid color-mix(in srgb, ${colour} 50%, transparent)`,
        display: 'flex',
        alignItems: 'center',
        gap: 9,
        color: colour,
      }}
    >
      <Glyph name={icon} size={16} colour="currentColor" />
      <span style={{ flex: 1, fontSize: 11.5, lineHeight: 1.6 }}>{text}</span>
      {button}
    </div>
  );
}

/**
 * Moves the camera without animation so that the given points are in view. With no points the map
 * keeps its camera, and a single point is centred at zoom 14 because its bounds would have no
 * extent to fit.
 */
function fitCard(map: L.Map, points: readonly LatLng[]): void {
  if (points.length === 0) return;
  if (points.length === 1) {
    map.setView([points[0].lat, points[0].lng], 14, { animate: false });
    return;
  }
  // The padding keeps 48 pixels free at each edge, so pins and their labels are not cut off.
  // maxZoom matters for close neighbours: two groups a few metres apart would otherwise be fitted
  // at a far deeper zoom than 14.
  map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [48, 48], maxZoom: 14, animate: false });
}

/**
 * Draws the located groups and, when known, the phone's own position. It must be mounted with at
 * least one group, and each must have a point; NearbyView ensures both by filtering the list and
 * checking its length.
 */
function MapCard({ located, me, onTileError }: { located: NearbyGroup[]; me: LatLng | null; onTileError: () => void }) {
  // A ref rather than a dependency of onMap: the framing callback runs a frame later and must read
  // the points of that moment, while onMap itself keeps one identity.
  const framePoints = useRef<LatLng[]>([]);
  useEffect(() => {
    framePoints.current = [...located.map((g) => g.point!), ...(me ? [me] : [])];
  }, [located, me]);
  // The camera is framed once per card. A position that arrives afterwards adds its marker through
  // the layers but does not pull the map away from where the user has moved it.
  const framed = useRef(false);
  // Memoised so that a render caused by the camera state alone passes on the same markers instead
  // of building new ones.
  const layers = useMemo(() => {
    const out: L.Layer[] = located.map((g) => LabelledPin.marker(g.point!, { label: g.profile.displayName }));
    if (me) out.push(meMarker(me));
    return out;
  }, [located, me]);
  // A provisional camera on the first group, used until the fit replaces it. The initialiser runs
  // on mounting only, so a later change of located does not reset it.
  const [camera, setCamera] = useState(() => ({ centre: located[0].point!, zoom: 14 }));
  // Holds the map now in use, or null after it is withdrawn, so the delayed frame can tell whether
  // its own map is still the current one.
  const live = useRef<L.Map | null>(null);
  const onMap = useCallback((map: L.Map | null) => {
    live.current = map;
    if (!map || framed.current) return;
    framed.current = true;
    // Fitted once the card has its size, to the points known at that moment.
    afterFrame(() => {
      // Between scheduling and running, the map may have been removed or replaced; calling Leaflet
      // on a removed map can throw.
      if (live.current !== map) return;
      // Leaflet caches its container's size. It is measured again before fitting, since a fit
      // computed from a stale size gives the wrong zoom; pan: false stops the measuring itself
      // from shifting the view.
      map.invalidateSize({ pan: false });
      fitCard(map, framePoints.current);
      const c = map.getCenter();
      // Copies the fitted view back into state. Otherwise the next render would still pass MapView
      // the first group's point and zoom 14, which no longer match the map.
      setCamera({ centre: { lat: c.lat, lng: c.lng }, zoom: map.getZoom() });
    });
  }, []);
  return (
    <div data-testid="nearby-map" style={{ position: 'relative', height: 230, borderRadius: 18, overflow: 'hidden' }}>
      <MapView variant="card" interactive centre={camera.centre} zoom={camera.zoom} layers={layers} onTileError={onTileError} onMap={onMap} />
    </div>
  );
}

/**
 * A null rank means the order carries no distance meaning yet, so the badge shows an icon instead
 * of a number; rank 1 also gets the gold border. At the row's end stands the distance if there is
 * one, the "no point" text if the group has no point, and nothing when it has a point but no
 * distance.
 */
function _GroupRow({ item, rank, onTap }: { item: NearbyGroup; rank: number | null; onTap: () => void }) {
  const p = item.profile;
  const g = p.group;
  // Missing group data and a missing count both become null and hide the member text. A count of 0
  // is still shown, because the test below is against null and not for truthiness.
  const members = g?.memberCount ?? null;
  return (
    <div style={{ marginBottom: 10 }}>
      <Pressable onTap={onTap} radius={16} label={p.displayName} testId="nearby-row" style={{ display: 'block' }}>
        <div
          data-rank={rank ?? ''}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 14,
            borderRadius: 16,
            background: 'var(--c-surface)',
            border: `1px solid ${rank === 1 ? alpha('gold', 0.5) : 'var(--c-hairline)'}`,
          }}
        >
          <div
            style={{
              width: 38,
              height: 38,
              flex: 'none',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              background: 'var(--c-ink-soft)',
              border: `1px solid ${alpha('gold', 0.45)}`,
              color: 'var(--c-gold-bright)',
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            {rank !== null ? fa(rank) : <Glyph name="groups" size={18} colour="currentColor" />}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginInlineStart: 12 }}>
            <div style={{ fontSize: 14, fontWeight: 700, color: 'var(--c-ivory)' }}>{p.displayName}</div>
            <div style={{ marginTop: 3, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
              {p.regionName && (
                <>
                  <Glyph name="place" size={12} colour="var(--c-gold-dim)" />
                  <span style={{ marginInlineStart: 4, fontSize: 11.5, color: 'var(--c-muted)' }}>{p.regionName}</span>
                </>
              )}
              {members !== null && (
                <>
                  <span style={{ fontSize: 11, color: 'var(--c-faint)', whiteSpace: 'pre' }}>{'  ·  '}</span>
                  <span style={{ fontSize: 11.5, color: 'var(--c-muted)' }}>{fa(members) + T.members}</span>
                </>
              )}
            </div>
            {g?.address && (
              <div style={{ marginTop: 4, fontSize: 11, color: 'var(--c-faint)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {g.address}
              </div>
            )}
          </div>
          <div style={{ marginInlineStart: 8, flex: 'none' }}>
            {item.distanceMeters !== null ? (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3, color: 'var(--c-gold-bright)' }}>
                <Glyph name="nearMe" size={14} colour="currentColor" />
                <span data-testid="nearby-distance" dir="ltr" style={{ fontSize: 11.5, fontWeight: 600 }}>
                  {item.label}
                </span>
              </div>
            ) : item.point === null ? (
              <span style={{ fontSize: 10.5, color: 'var(--c-faint)' }}>{T.noPoint}</span>
            ) : null}
          </div>
        </div>
      </Pressable>
    </div>
  );
}

function NearbyView() {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  // The fallback serves the hooks below, which need a section even when there is no session;
  // nothing is drawn in that case.
  const section = session?.activeSection ?? Section.theater;
  const [me, setMe] = useState<LatLng | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { tilesFailed, onTileError } = useTileFailure();
  // Tells a finished location request whether the page is still mounted.
  const shown = useRef(true);
  // The key changes only with the position or the section, so a render caused by busy or error
  // asks the provider with the same object.
  const key = useMemo(() => ({ from: me, section }), [me, section]);
  const list = useAtomValue(nearbyGroupsProvider(key));
  // Groups without a point stay in the rows and are left off the map. This filter is what the
  // non-null assertions on point in MapCard rely on.
  const located = useMemo(() => list.filter((g) => g.point !== null), [list]);

  // Asks for the position once. A quiet call makes no click sound, leaves the present error alone
  // and does not report its own failure, so the invitation text stays; a call from a button does
  // all three.
  const locate = useCallback(
    async (quiet = false): Promise<void> => {
      if (!quiet) void audioController(store).click();
      setBusy(true);
      if (!quiet) setError(null);
      const r = await store.get(locationServiceProvider).current();
      // The answer can arrive after the page has closed, and then no state is touched.
      if (!shown.current) return;
      setBusy(false);
      // A fix stores the position, which changes the key and so brings in the list for that place.
      // A failure leaves any earlier position as it was.
      if (r.isFix) {
        setMe({ lat: r.latitude!, lng: r.longitude! });
        setError(null);
      } else if (!quiet) {
        setError(r.message);
      }
    },
    [store],
  );

  // The automatic request waits for the next frame, after the page has mounted. Closing the page
  // before that frame cancels it; closing it later is handled by the shown check in locate.
  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; the ref would otherwise stay false and discard each answer.
    shown.current = true;
    const id = requestAnimationFrame(() => void locate(true));
    return () => {
      shown.current = false;
      cancelAnimationFrame(id);
    };
  }, [locate]);

  // The return stands below the hooks because React needs them to run in the same order on each
  // render.
  if (!session) return null;

  // While a request runs, the spinner takes the button's place, and the note below drops its own
  // button too, so neither can start a second one. Both forms are 44 by 44, so the bar does not
  // shift.
  const action = busy ? (
    <div key="busy" style={{ width: 44, height: 44, display: 'grid', placeItems: 'center' }}>
      <RingSpinner />
    </div>
  ) : (
    <Pressable key="locate" onTap={() => void locate()} radius={12} label={T.findMe} testId="nearby-locate">
      <div style={{ width: 44, height: 44, display: 'grid', placeItems: 'center', color: 'var(--c-gold-bright)' }}>
        <Glyph name="myLocation" size={22} colour="currentColor" />
      </div>
    </Pressable>
  );

  // Rows rise in turn: the first after 90 ms, the second after 180, the third after 270. Their
  // number is the list index plus one, so it relies on the provider's order.
  return (
    <StageScaffold title={T.title} actions={[action]} testId="nearby-screen">
      {list.length === 0 ? (
        <div
          data-testid="nearby-empty"
          style={{ margin: 32, flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', fontSize: 13.5, color: 'var(--c-muted)' }}
        >
          {T.emptyBefore + Section.label(section) + T.emptyAfter}
        </div>
      ) : (
        <div style={{ padding: '8px 16px 28px' }}>
          {located.length > 0 && !tilesFailed && (
            <RiseIn>
              <MapCard located={located} me={me} onTileError={onTileError} />
            </RiseIn>
          )}
          {tilesFailed && <_Note icon="wifiOff" text={T.mapFailed} colour="var(--c-gold)" />}
          <div style={{ height: 12 }} />
          {me === null ? (
            <_Note
              icon="locationSearching"
              text={error ?? T.invite}
              colour={error ? ERROR_RED : 'var(--c-gold)'}
              button={
                busy ? undefined : (
                  <Pressable onTap={() => void locate()} radius={10} label={T.find} testId="nearby-find">
                    <span style={{ display: 'inline-block', padding: '4px 8px', fontSize: 12, color: 'var(--c-gold-bright)' }}>{T.find}</span>
                  </Pressable>
                )
              }
            />
          ) : (
            <div data-testid="nearby-sorted" style={{ display: 'flex', alignItems: 'center', gap: 6, color: 'var(--c-gold-bright)' }}>
              <Glyph name="nearMe" size={14} colour="currentColor" />
              <span style={{ fontSize: 11.5, color: 'var(--c-muted)' }}>{T.sorted}</span>
            </div>
          )}
          <div style={{ height: 12 }} />
          {list.map((item, i) => (
            <RiseIn key={item.profile.id} delay={90 * (i + 1)}>
              <_GroupRow item={item} rank={me ? i + 1 : null} onTap={() => {
                  void audioController(store).click();
                  void ProfilePage.open(nav, item.profile.id);
                }} />
            </RiseIn>
          ))}
        </div>
      )}
    </StageScaffold>
  );
}

/** The active section's groups, nearest first once the phone's position is known. */
export const NearbyGroupsScreen = {
  open: (nav: Nav) => nav.push(() => <NearbyView />),
};

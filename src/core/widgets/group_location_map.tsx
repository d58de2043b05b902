import { fa } from '../format/digits';
import { MapIcon } from '../location/map_icons';
import { MapView } from '../location/map_view';
import { OpenInMaps } from '../location/open_in_maps';
import { locationTexts } from '../location/texts';
import { useTileFailure } from '../location/use_tile_failure';

export interface GroupLocationMapProps {
  latitude: number;
  longitude: number;
  /** Height of the card in px (150 on the profile pages). */
  height: number;
  /** The group's or studio's name, given to the maps app with the point. */
  label: string;
}

/**
 * The static location card of a group's or studio's address: a still map of
 * the point that opens it in a maps app when tapped (no click sound). When the
 * tiles fail, the card gives way to the coordinates as text.
 */
export function GroupLocationMap({ latitude, longitude, height, label }: GroupLocationMapProps) {
  const { tilesFailed, onTileError } = useTileFailure();
  if (tilesFailed) return <LocationFallback latitude={latitude} longitude={longitude} />;
  return (
    <div
      data-testid="location-card"
      style={{ position: 'relative', width: '100%', height, borderRadius: 16, overflow: 'hidden', isolation: 'isolate' }}
    >
      <MapView centre={{ lat: latitude, lng: longitude }} zoom={15} variant="card" onTileError={onTileError} />
      <button
        type="button"
        aria-label={locationTexts.card.openInMaps}
        onClick={() => void OpenInMaps.at(label, latitude, longitude)}
        style={{ position: 'absolute', inset: 0, zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          zIndex: 2,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          padding: '4px 9px',
          borderRadius: 10,
          background: 'rgba(20, 20, 20, 0.9)',
          color: '#ffffff',
          fontSize: 10.5,
          lineHeight: 1.5,
        }}
      >
        <MapIcon name="openInNew" size={12} color="#ffffff" />
        <span>{locationTexts.card.openInMaps}</span>
      </div>
    </div>
  );
}

/** The card's stand-in while the map cannot be drawn: the point to 4 decimals. It takes no taps. */
function LocationFallback({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <div
      data-testid="location-card-fallback"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 14,
        border: '1px solid var(--c-hairline)',
        background: 'var(--c-ink-soft)',
      }}
    >
      <MapIcon name="myLocation" size={14} color="var(--c-gold-dim)" />
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 11.5, color: 'var(--c-parchment)' }}>
        {fa(latitude.toFixed(4))}، {fa(longitude.toFixed(4))}
      </span>
      <span style={{ flex: 'none', fontSize: 10.5, color: 'var(--c-faint)' }}>{locationTexts.card.mapUnavailable}</span>
    </div>
  );
}

import { useMemo } from 'react';
import type { LatLng } from '../mosques';
import { GlyphMarker, MapFitter, MapView, RouteLine, Tiles, type MapFrame } from '../platform/map';
import { deploymentSettings } from '../platform/settings';
import { KAABA } from './qibla';
import { qiblaPath } from './qiblaPath';

export type MapZoom = 'local' | 'world';

const USER_ICON = '<span class="qibla-user-pulse"></span><span class="qibla-user-dot"></span>';
const KAABA_ICON = '<span class="qibla-kaaba-pin">🕋</span>';
const STREET_ZOOM = 17;
const WORLD_PADDING = 35;

export interface QiblaMapProps {
  position: LatLng;
  zoom: MapZoom;
  color: string;
  onZoom: (zoom: MapZoom) => void;
}

/** A round dark map with the geodesic from the user to the Kaaba. */
export default function QiblaMap({ position, zoom, color, onZoom }: QiblaMapProps) {
  const line = useMemo(() => qiblaPath(position), [position]);
  const frame: MapFrame =
    zoom === 'local'
      ? { view: { center: position, zoom: STREET_ZOOM } }
      : { fit: { points: [position, KAABA], padding: WORLD_PADDING } };
  return (
    <div className="qibla-map-wrap">
      <MapView className="qibla-map" label="Qibla map" center={position} zoom={STREET_ZOOM} zoomControl={false} attributionControl={false}>
        <Tiles url={deploymentSettings().darkTilesUrl} attribution="" subdomains="abcd" />
        <RouteLine positions={line} color={color} weight={4} opacity={0.8} dashArray="5, 10" />
        <GlyphMarker position={position} iconHtml={USER_ICON} iconClassName="qibla-user-marker" size={[18, 18]} anchor={[9, 9]} label="Your position" interactive={false} zIndexOffset={1000} />
        <GlyphMarker position={KAABA} iconHtml={KAABA_ICON} size={[34, 34]} anchor={[17, 17]} label="Holy Kaaba">
          Holy Kaaba (Mecca)
        </GlyphMarker>
        <MapFitter frame={frame} />
      </MapView>
      <div className="qibla-map-zoom" role="group" aria-label="Map zoom">
        <button type="button" className={zoom === 'local' ? 'is-picked' : ''} aria-pressed={zoom === 'local'} onClick={() => onZoom('local')}>
          Street Zoom
        </button>
        <button type="button" className={zoom === 'world' ? 'is-picked' : ''} aria-pressed={zoom === 'world'} onClick={() => onZoom('world')}>
          World Zoom
        </button>
      </div>
      <p className="qibla-attribution">
        © <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors © CARTO
      </p>
    </div>
  );
}

import { GlyphMarker, MapFitter, MapResizer, MapView, RouteLine, StandardTiles, type MapFrame } from '../platform/map';
import type { LatLng } from './distance';
import { formatKm } from './MosqueCard';
import type { MosqueRecord } from './types';

// The user marker's markup is this app's own; nothing from outside goes into icon HTML.
const USER_ICON = '<span class="user-pulse"></span><span class="user-dot"></span>';
const MOSQUE_ICON = '<span class="mosque-pin">🕌</span>';

interface NearbyMapProps {
  center: LatLng;
  position: LatLng | null;
  route: LatLng[];
  markers: { key: string; mosque: MosqueRecord }[];
  frame: MapFrame | null;
  onPick: (mosque: MosqueRecord) => void;
}

/** The Mosques screen's map of the nearby mosques, the user and the walk to the one picked. */
export default function NearbyMap({ center, position, route, markers, frame, onPick }: NearbyMapProps) {
  return (
    <MapView className="map-box" label="Map of nearby mosques" center={center} zoom={15} zoomControl={false}>
      <StandardTiles />
      {/* Mounted only while shown: sized once it is in the page. */}
      <MapResizer token={null} />
      {route.length > 0 && <RouteLine positions={route} color="#14b8a6" weight={5} opacity={0.7} dashArray="1, 10" />}
      {markers.map(({ key, mosque }) => (
        <GlyphMarker
          key={key}
          position={mosque}
          iconHtml={MOSQUE_ICON}
          size={[32, 32]}
          label={mosque.name}
          onClick={() => onPick(mosque)}
        >
          <div className="map-popup">
            <strong dir="auto">{mosque.name}</strong>
            <span>{formatKm(mosque.dist)} km away</span>
          </div>
        </GlyphMarker>
      ))}
      {position && (
        <GlyphMarker
          position={position}
          iconHtml={USER_ICON}
          iconClassName="user-marker"
          size={[18, 18]}
          anchor={[9, 9]}
          label="Your position"
          interactive={false}
          zIndexOffset={1000}
        />
      )}
      <MapFitter frame={frame} />
    </MapView>
  );
}

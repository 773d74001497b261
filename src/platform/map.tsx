/**
 * The tiled map widget: a thin layer over Leaflet (through react-leaflet) so screens draw maps
 * from plain positions and never touch Leaflet objects themselves.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { useLatest } from './latest';
import { deploymentSettings } from './settings';

export interface MapPoint {
  lat: number;
  lng: number;
}

const toLatLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lng];

export interface MapViewProps {
  center: MapPoint;
  zoom: number;
  children?: ReactNode;
  className?: string;
  /** Accessible name of the map region. */
  label: string;
  zoomControl?: boolean;
  attributionControl?: boolean;
}

/** The map itself; `center` and `zoom` are only the starting view (use MapFitter to move it). */
export function MapView({
  center,
  zoom,
  children,
  className,
  label,
  zoomControl = true,
  attributionControl = true,
}: MapViewProps) {
  return (
    <div className={className} role="region" aria-label={label}>
      <MapContainer
        center={toLatLng(center)}
        zoom={zoom}
        zoomControl={zoomControl}
        attributionControl={attributionControl}
        style={{ width: '100%', height: '100%' }}
      >
        {children}
      </MapContainer>
    </div>
  );
}

export const OSM_ATTRIBUTION = '&copy; OpenStreetMap contributors';
export const DARK_ATTRIBUTION = '&copy; OpenStreetMap contributors &copy; CARTO';

export interface TilesProps {
  url: string;
  attribution: string;
  subdomains?: string;
}

export function Tiles({ url, attribution, subdomains = 'abc' }: TilesProps) {
  // Retina tiles keep the map sharp on phone screens.
  return <TileLayer url={url} attribution={attribution} subdomains={subdomains} detectRetina />;
}

/** The standard OpenStreetMap raster tiles of this deployment. */
export function StandardTiles() {
  return <Tiles url={deploymentSettings().tilesUrl} attribution={OSM_ATTRIBUTION} />;
}

/** The dark basemap of this deployment. */
export function DarkTiles() {
  return <Tiles url={deploymentSettings().darkTilesUrl} attribution={DARK_ATTRIBUTION} subdomains="abcd" />;
}

export interface GlyphMarkerProps {
  position: MapPoint;
  /**
   * Trusted markup of the icon (a glyph or a few spans of this app's own). Never pass text that
   * came from outside: names belong in `children` (the pop-up), which React renders as text.
   */
  iconHtml: string;
  /** Icon size in pixels; anchored at its bottom centre unless `anchor` says otherwise. */
  size: [number, number];
  anchor?: [number, number];
  iconClassName?: string;
  /** Accessible name of the marker. */
  label: string;
  /** Draws above other markers. */
  zIndexOffset?: number;
  interactive?: boolean;
  onClick?: () => void;
  /** Pop-up content, opened on tap. */
  children?: ReactNode;
}

export function GlyphMarker({
  position,
  iconHtml,
  size,
  anchor,
  iconClassName = '',
  label,
  zIndexOffset = 0,
  interactive = true,
  onClick,
  children,
}: GlyphMarkerProps) {
  const ref = useRef<L.Marker | null>(null);
  const [w, h] = size;
  const [ax, ay] = anchor ?? [w / 2, h];
  const icon = useMemo(
    () =>
      L.divIcon({
        html: iconHtml,
        className: `map-glyph ${iconClassName}`.trim(),
        iconSize: [w, h],
        iconAnchor: [ax, ay],
        popupAnchor: [0, -ay],
      }),
    [iconHtml, iconClassName, w, h, ax, ay],
  );
  const clickRef = useLatest(onClick);
  const handlers = useMemo(() => ({ click: () => clickRef.current?.() }), [clickRef]);

  // Leaflet makes interactive markers focusable buttons; give them a name.
  useEffect(() => {
    const el = ref.current?.getElement();
    if (!el) return;
    el.setAttribute('aria-label', label);
    if (!interactive) el.setAttribute('aria-hidden', 'true');
  });

  return (
    <Marker
      ref={ref}
      position={toLatLng(position)}
      icon={icon}
      zIndexOffset={zIndexOffset}
      interactive={interactive}
      keyboard={interactive}
      eventHandlers={handlers}
    >
      {children !== undefined && <Popup>{children}</Popup>}
    </Marker>
  );
}

export interface RouteLineProps {
  /** One line, or several stretches drawn as one (a line split at the antimeridian). */
  positions: MapPoint[] | MapPoint[][];
  color: string;
  weight: number;
  opacity: number;
  dashArray?: string;
}

export function RouteLine({ positions, color, weight, opacity, dashArray }: RouteLineProps) {
  const latLngs = useMemo(
    () => positions.map((p: MapPoint | MapPoint[]) => (Array.isArray(p) ? p.map(toLatLng) : toLatLng(p))) as L.LatLngTuple[] | L.LatLngTuple[][],
    [positions],
  );
  const options = useMemo(
    () => ({ color, weight, opacity, dashArray, lineCap: 'round' as const, lineJoin: 'round' as const }),
    [color, weight, opacity, dashArray],
  );
  return <Polyline positions={latLngs} pathOptions={options} interactive={false} />;
}

/** What the map should show: a view to set, then optionally bounds to fit (which wins). */
export interface MapFrame {
  view?: { center: MapPoint; zoom: number };
  fit?: { points: MapPoint[]; padding: number };
  animate?: boolean;
}

/** Moves the map whenever the frame changes (compared by value, so a new object with the same content is a no-op). */
export function MapFitter({ frame }: { frame: MapFrame | null }) {
  const map = useMap();
  const key = frame ? JSON.stringify(frame) : '';
  useEffect(() => {
    if (!frame) return;
    const animate = frame.animate ?? true;
    if (frame.view) map.setView(toLatLng(frame.view.center), frame.view.zoom, { animate });
    const points = frame.fit?.points ?? [];
    if (frame.fit && points.length > 0) {
      const bounds = L.latLngBounds(points.map(toLatLng));
      const pad = frame.fit.padding;
      map.fitBounds(bounds, { padding: [pad, pad], animate });
    }
    // `key` stands for the frame's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, key]);
  return null;
}

/** Lets a screen react to the map's size changing (a panel opened, the window turned). */
export function MapResizer({ token }: { token: unknown }) {
  const map = useMap();
  useEffect(() => {
    map.invalidateSize();
  }, [map, token]);
  return null;
}

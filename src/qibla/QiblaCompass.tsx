import { lazy, Suspense, useState } from 'react';
import { Map as MapIcon } from 'lucide-react';
import { useLanguage } from '../i18n';
import { distanceKm } from '../mosques';
import { PlacePrompt } from '../tools';
import { useTheme } from '../theme/ThemeProvider';
import { paletteColours } from '../theme/themeRules';
import { declinationLabel } from './declination';
import { KAABA, compassWords } from './qibla';
import { QiblaDial } from './QiblaDial';
import type { MapZoom } from './QiblaMap';
import { useQibla } from './useQibla';

// Leaflet arrives only when the map is first shown.
const QiblaMap = lazy(() => import('./QiblaMap'));

type View = 'compass' | 'map';

const kmFormat = new Intl.NumberFormat();

const QIBLA_PLACE_REASON =
  'The direction of the Qibla depends on where you are. Your location is not available and no mosque you use lies in this time zone: search for your town.';

export function QiblaCompass() {
  const qibla = useQibla();
  const { t } = useLanguage();
  const { palette } = useTheme();
  const [view, setView] = useState<View>('compass');
  const [mapZoom, setMapZoom] = useState<MapZoom>('local');
  const { bearing, heading, loading, aligned, offset, position, atKaaba } = qibla;
  const distance = position ? Math.round(distanceKm(position.lat, position.lng, KAABA.lat, KAABA.lng)) : 0;
  const calibrate = qibla.needsPermission && !qibla.sensorsActive ? qibla.requestCompassPermission : null;

  return (
    <div className="qibla-compass">
      <div className="qibla-switch" role="group" aria-label="View">
        <button type="button" className={view === 'compass' ? 'is-picked' : ''} aria-pressed={view === 'compass'} onClick={() => setView('compass')}>
          🧭 Compass
        </button>
        <button type="button" className={view === 'map' ? 'is-picked' : ''} aria-pressed={view === 'map'} onClick={() => setView('map')}>
          <MapIcon size={16} aria-hidden="true" /> Map View
        </button>
      </div>

      {qibla.needsPlace ? (
        <PlacePrompt reason={QIBLA_PLACE_REASON} onChoose={qibla.choosePlace} />
      ) : view === 'compass' ? (
        <>
          <QiblaDial bearing={atKaaba ? null : bearing} heading={heading} aligned={aligned} calibrate={calibrate} denied={qibla.permissionDenied} />
          <div className="qibla-readout" role="status">
            {atKaaba ? (
              <p className="qibla-at-kaaba">{t.atKaaba}</p>
            ) : loading ? (
              <p className="qibla-syncing">Syncing Sensors...</p>
            ) : (
              <>
                <p className={`qibla-offset${aligned ? ' is-aligned' : ''}`} data-testid="qibla-offset">
                  {Math.round(offset)}°
                </p>
                <p className="qibla-offset-label">{aligned ? 'Precision Aligned' : 'Offset Accuracy'}</p>
                {qibla.declinationApplied !== null && <DeclinationNote declination={qibla.declinationApplied} />}
              </>
            )}
          </div>
        </>
      ) : (
        <>
          {position ? (
            <Suspense fallback={<div className="qibla-map-wrap" />}>
              <QiblaMap position={position} zoom={mapZoom} color={paletteColours(palette).p1} onZoom={setMapZoom} />
            </Suspense>
          ) : (
            <p className="qibla-map-wait">GPS Required...</p>
          )}
          <div className="qibla-distance">
            <p className="qibla-distance-figure" data-testid="qibla-distance">
              {position ? `${kmFormat.format(distance)} km` : '0'}
            </p>
            <p className="qibla-distance-label">Distance to Kaaba</p>
            {atKaaba ? (
              <p className="qibla-bearing-line qibla-at-kaaba" data-testid="qibla-bearing-line">
                {t.atKaaba}
              </p>
            ) : (
              <p className="qibla-bearing-line" data-testid="qibla-bearing-line">
                Kaaba is located at bearing <strong>{Math.round(bearing) % 360}°</strong> ({compassWords(bearing)}). {t.qiblaLine}
              </p>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** Says how far the sensor's magnetic north was turned to true north. */
function DeclinationNote({ declination }: { declination: number }) {
  const { t } = useLanguage();
  const { angle, side } = declinationLabel(declination);
  const text = side === 'W' ? t.declinationWest : t.declinationEast;
  return (
    <p className="qibla-declination" data-testid="qibla-declination">
      {text.replace('{angle}', angle)}
    </p>
  );
}

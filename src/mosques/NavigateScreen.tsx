/*
 * Guides a walk to one mosque, chosen by the id in the address, with a live map, distance, minutes
 * and arrival time. Position fixes drive the screen: each usable fix moves the user, updates the
 * distance and requests a route, whose answer later brings the line and the minutes. Two timers
 * run beside this, one letting the destination map appear when no fix has come, the other keeping
 * the clock current. Everything drawn is derived from that state on each render, and unmounting
 * stops the timers and the watch.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CircleCheck, ExternalLink, LocateFixed, Navigation, RotateCcw, Square, X } from 'lucide-react';
import { useParams } from '../platform/router';
import { useLanguage } from '../i18n';
import { externalLinks } from '../platform/externalLinks';
import type { PositionFix } from '../platform/location';
import { DarkTiles, GlyphMarker, MapFitter, MapView, RouteLine, type MapFrame } from '../platform/map';
import { useTheme } from '../theme/ThemeProvider';
import { useGoBack } from '../theme/useGoBack';
import { paletteColours } from '../theme/themeRules';
import { distanceKm, type LatLng } from './distance';
import { watchNavigationPosition } from './locationSources';
import {
  arrivalTimeText,
  destinationCentre,
  DESTINATION_ZOOM,
  directionsUrl,
  findTargetMosque,
  FIX_WAIT_MS,
  FOLLOW_ZOOM,
  headingText,
  initialRemaining,
  isArrived,
  signalChip,
  targetPosition,
} from './navigation';
import { requestWalkingRoute, type RoutePoint } from './routing';
import './navigate.css';

// Icon markup is this app's own; the mosque's name never goes into it.
const USER_ICON = '<span class="nav-user-pulse"></span><span class="nav-user-dot"></span>';
const MOSQUE_ICON = '<span class="nav-mosque-pin">🕌</span>';
// The arrival time is read from the clock, so it is redrawn now and then even without fixes.
const CLOCK_REDRAW_MS = 15_000;

/**
 * Rejects null, undefined, strings, NaN and both infinities, so a malformed fix cannot reach the
 * distance sum or the map.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * When the target has no coordinates, goal is null. The watch still runs and the map still follows
 * the user, but no distance or route is worked out, the heading and trip panel show the
 * location-unknown text, and the directions button is disabled.
 */
export default function NavigateScreen() {
  const { id } = useParams();
  const { palette } = useTheme();
  const { t } = useLanguage();

  const target = useMemo(() => findTargetMosque(id), [id]);
  // The memo keeps one reference between renders. The watch effect depends on target and goal, so
  // a fresh object per render would restart the watch and wipe the route each time.
  const goal = useMemo(() => targetPosition(target), [target]);

  const [position, setPosition] = useState<LatLng | null>(null);
  const [accuracy, setAccuracy] = useState<number | null>(null);
  // The initializer runs on the first render only; a later change of id relies on the reset in the
  // watch effect.
  const [remaining, setRemaining] = useState(() => initialRemaining(target));
  const [route, setRoute] = useState<RoutePoint[]>([]);
  const [minutes, setMinutes] = useState(0);
  const [showDestination, setShowDestination] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  // Runs once per mount and is not cancelled by a fix. That is harmless because position takes
  // precedence over showDestination wherever the two compete.
  useEffect(() => {
    const timer = setTimeout(() => setShowDestination(true), FIX_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);

  // Every fix asks for a route. Answers may come back out of order; one answer never replaces a
  // newer one that has already been drawn.
  const asked = useRef(0);
  // Highest ticket drawn so far. Both counters are refs, so changing them causes no render, and
  // they keep counting when the target changes.
  const drawn = useRef(0);
  // Position and accuracy are left alone here, since they describe the user and not the target.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new target starts the walk afresh
    setRemaining(initialRemaining(target));
    setRoute([]);
    setMinutes(0);
    // Belongs to this run of the effect alone, so closing it silences the old target's requests
    // without touching those of the next one.
    let open = true;
    const onFix = (fix: PositionFix) => {
      if (!isFiniteNumber(fix.lat) || !isFiniteNumber(fix.lng)) return;
      const here = { lat: fix.lat, lng: fix.lng };
      setPosition(here);
      // A fix without a usable accuracy still counts as a position; only the signal chip learns
      // that the accuracy is unknown.
      setAccuracy(isFiniteNumber(fix.accuracy) ? fix.accuracy : null);
      setNow(Date.now());
      if (!goal) return;
      // Set at once from the coordinates, while minutes waits for the route answer, so for a
      // moment the two can stem from different fixes.
      setRemaining(distanceKm(here.lat, here.lng, goal.lat, goal.lng));
      const ticket = ++asked.current;
      void requestWalkingRoute(here, goal, 'navigation').then((answer) => {
        // With tickets 1 and 2 pending, if 2 answers first, drawn becomes 2 and the late 1 is
        // dropped because 1 < 2. If 1 answers first it is drawn, then replaced by 2. The open
        // check is needed as well: after a target change, a pending ticket 5 with drawn at 4 would
        // pass the number test and draw the old route.
        if (!open || ticket < drawn.current) return;
        drawn.current = ticket;
        setRoute(answer.path);
        setMinutes(answer.minutes);
        setNow(Date.now());
      });
    };
    // Only a fix handler is passed, so a watch failure never alters this screen's state.
    const clear = watchNavigationPosition(onFix);
    // Runs on unmount and before a new target's watch starts. Clearing the watch does not cancel
    // route requests already sent, hence the flag.
    return () => {
      open = false;
      clear();
    };
  }, [target, goal]);

  // The path given to leave is not necessarily where the user lands: with '/mosques' as the
  // previous entry, all three exits return there, although two of them pass '/'.
  const leave = useGoBack();

  const hasPosition = position !== null;
  const heading = { hasPosition, remainingKm: remaining, measured: goal !== null };
  const arrived = isArrived(heading);
  const chip = signalChip(hasPosition, accuracy);
  const destination = destinationCentre(target);
  // Position is never set back to null, so once shown the map stays mounted.
  const showMap = hasPosition || showDestination;

  // A known position wins over the destination view. The null case matches showMap being false, so
  // MapFitter, mounted inside the map, gets a real frame whenever it renders.
  const frame: MapFrame | null = position
    ? { view: { center: position, zoom: FOLLOW_ZOOM }, animate: true }
    : showDestination
      ? { view: { center: destination, zoom: DESTINATION_ZOOM }, animate: false }
      : null;

  // Minutes reads 0 until the first route answer arrives, and the route line needs both a position
  // and a non-empty path. The directions button needs only goal, so it works without any fix.
  return (
    <div className="nav-screen">
      <div className="nav-map-layer">
        {showMap ? (
          <MapView
            className="nav-map"
            label={hasPosition ? 'Walking route map' : 'Destination map'}
            center={position ?? destination}
            zoom={position ? FOLLOW_ZOOM : DESTINATION_ZOOM}
            zoomControl={false}
            attributionControl={false}
          >
            <DarkTiles />
            {hasPosition && route.length > 0 && (
              <RouteLine
                positions={route}
                color={paletteColours(palette).p1}
                weight={6}
                opacity={0.8}
                dashArray="1, 12"
              />
            )}
            <GlyphMarker
              position={destination}
              iconHtml={MOSQUE_ICON}
              size={[40, 40]}
              label={target.name}
              interactive={false}
            />
            {position && (
              <GlyphMarker
                position={position}
                iconHtml={USER_ICON}
                iconClassName="nav-user-marker"
                size={[20, 20]}
                anchor={[10, 10]}
                label="Your position"
                interactive={false}
                zIndexOffset={1000}
              />
            )}
            <MapFitter frame={frame} />
          </MapView>
        ) : (
          <div className="nav-acquiring" role="status">
            <LocateFixed className="nav-spin" size={44} aria-hidden="true" />
            <span>ACQUIRING GPS LOCK...</span>
          </div>
        )}
      </div>

      <header className="nav-top">
        <div className="nav-card">
          <span className={arrived ? 'nav-card-icon nav-card-icon--arrived' : 'nav-card-icon'} aria-hidden="true">
            {arrived ? <CircleCheck size={26} /> : <Navigation size={24} />}
          </span>
          <div className="nav-card-text" aria-live="polite">
            <h1 className="nav-heading">{goal ? headingText(heading) : t.locationUnknown}</h1>
            <p className="nav-sub">{hasPosition ? 'Following optimized route' : 'GPS offline or searching'}</p>
          </div>
          <button type="button" className="nav-close" aria-label="Go back" onClick={() => leave('/')}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="nav-chips">
          <span className={`nav-chip nav-chip--${chip.tone}`} data-testid="signal-chip">
            {chip.text}
          </span>
          <span className="nav-chip">IN-APP NAVIGATION</span>
        </div>
      </header>

      <section className="nav-panel" aria-label="Trip">
        {/* A mosque without a position has no walk to measure: no made-up zeros. */}
        {goal ? (
          <div className="nav-figures">
            <p className="nav-minutes">
              <span className="nav-minutes-value">{minutes}</span> MIN
            </p>
            <p className="nav-eta">
              {remaining.toFixed(2)} KM • ARRIVING AT {arrivalTimeText(now, minutes)}
            </p>
          </div>
        ) : (
          <div className="nav-figures">
            <p className="nav-eta" data-testid="location-unknown">
              {t.locationUnknown}
            </p>
          </div>
        )}
        <button
          type="button"
          className="nav-gmaps"
          disabled={!goal}
          onClick={() => goal && externalLinks().open(directionsUrl(goal))}
        >
          <ExternalLink size={16} aria-hidden="true" />
          OPEN GOOGLE MAPS
        </button>
        <div className="nav-target">
          <span className="nav-target-pin" aria-hidden="true">
            🕌
          </span>
          <div className="nav-target-text">
            <p className="nav-target-name" dir="auto">
              {target.name}
            </p>
            {target.addr && (
              <p className="nav-target-addr" dir="auto">
                {target.addr}
              </p>
            )}
          </div>
        </div>
        <div className="nav-actions">
          <button type="button" className="nav-exit" onClick={() => leave('/')}>
            <Square size={14} aria-hidden="true" />
            EXIT NAVIGATION
          </button>
          <button type="button" className="nav-research" onClick={() => leave('/mosques')}>
            <RotateCcw size={14} aria-hidden="true" />
            STOP &amp; RE-SEARCH
          </button>
        </div>
        <p className="nav-attribution">© OpenStreetMap contributors © CARTO</p>
      </section>
    </div>
  );
}

/*
 * Shows mosques on two tabs: a map with the nearest ones, and the full directory sorted by prayer
 * status. Discovery, the position watch and area search run outside rendering and reach the screen
 * through one stable object, whose setters go quiet once the screen is gone. A new position feeds
 * the distances, the route preview and the map frame. Both tabs share the selected mosque, which
 * drives the action sheet, the report form and the sign-in gate. The directory tab has its own
 * ticker, so the clock does not redraw the rest.
 */
import { FilledText, useLanguage } from '../i18n';
import { lazy, Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState, type FormEvent } from 'react';
import { ArrowLeft, LocateFixed, Map as MapIcon, Navigation, Search } from 'lucide-react';
import { useNavigate } from '../platform/router';
import { useAuth } from '../auth';
import { playAppSound } from '../platform/appSounds';
import { dialogs } from '../platform/dialogs';
import { documents } from '../platform/documents';
import { useLatest } from '../platform/latest';
import { log } from '../platform/log';
import type { MapFrame } from '../platform/map';
import { preferences } from '../platform/preferences';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { NearScreen, NearScreenList } from '../theme/NearScreen';
import { useGoBack } from '../theme/useGoBack';
import { NavigationChoices, Sheet } from './ActionSheet';
import { searchArea } from './areaSearch';
import { countdownPrayer, getMosqueStatus, sortMosques } from './clock';
import { documentToMosque, matchesStoredId } from './directory';
import { locateAndDiscover, type DiscoveryScreen } from './discovery';
import { hasCoordinates, type LatLng } from './distance';
import { MAP_DEFAULT_CENTER, mosquesDirectoryList, watchScreenPosition, withDistances } from './locationSources';
import { createListTicker } from './listTicker';
import { formatKm, ListTickerContext, MosqueCard, NearbyPlaceholder, NearbyRow } from './MosqueCard';
import { mayReport, REPORT_FAILED_TEXT, REPORT_SENT_TEXT, submitReport, type ReportFields } from './reports';
import { ReportForm, SignInGate } from './ReportSheet';
import { useRoutePreview } from './routePreview';
import { seedMosques } from './seed';
import type { MosqueRecord } from './types';
import { useDirectoryVersion } from './useDirectoryVersion';
import { reachFor, reachLine, type WalkTime } from './reachability';
import { useKnownPosition, useWalks } from './useWalks';
import { StalePositionNote } from './WalkLine';
import './mosques.css';
import '../platform/fonts/handwriting.css';

/**
 * The id is written as text, so it is read back through matchesStoredId, which also has to match
 * numeric ids.
 */
const DEFAULT_KEY = 'default-mosque-id';
// ALL MOSQUES draws the cards near the screen; these many are drawn before anything is measured.
const FIRST_DRAWN_CARDS = 12;
/**
 * Given to each NearScreen as its estimate, next to the flag that draws the first cards at once.
 */
const CARD_HEIGHT_ESTIMATE = 150;
type Tab = 'nearby' | 'list';

// The map's code (Leaflet) comes when the map is first shown, not with the screen.
const NearbyMap = lazy(() => import('./NearbyMap'));

/** React keys for records whose ids may repeat (a number and its text, or a copied document). */
function keyed(list: MosqueRecord[]): { key: string; mosque: MosqueRecord }[] {
  const seen = new Set<string>();
  return list.map((mosque, i) => {
    // The type is part of the key, so the number 2 and the text '2' become 'number:2' and
    // 'string:2' and do not clash.
    let key = `${typeof mosque.id}:${String(mosque.id)}`;
    // A repeat gets its index: a second numeric 2 at position 5 becomes 'number:2#5'. The first
    // one keeps its plain key wherever it moves, while a repeat's key changes with its position.
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return { key, mosque };
  });
}

export default function MosquesScreen() {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const { user } = useAuth();

  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<Tab>('nearby');
  const [position, setPositionState] = useState<LatLng | null>(null);
  const [locating, setLocating] = useState(false);
  const [status, setStatus] = useState('');
  // Filled first from the database query and later by discoveries. It feeds the list, the markers
  // and the map frame.
  const [nearby, setNearby] = useState<MosqueRecord[]>([]);
  // The mosque the walking route leads to. It is separate from selected, so closing the sheet
  // leaves the route on the map.
  const [routeTarget, setRouteTarget] = useState<MosqueRecord | null>(null);
  const [mapShown, setMapShown] = useState(true);
  const [selected, setSelected] = useState<MosqueRecord | null>(null);
  const [reportMode, setReportMode] = useState(false);
  const [gateOpen, setGateOpen] = useState(false);

  // Discovery and the watch run outside React's render; they read and write through refs.
  const alive = useRef(true);
  // Same value as the position state, but readable at once by callbacks that would otherwise see
  // the value of an older render.
  const positionRef = useRef<LatLng | null>(null);
  // Set when discovery reports itself done, and never cleared while the screen lives. It stops
  // later fixes from starting another discovery by themselves.
  const discovered = useRef(false);
  // True while a discovery or an area search is running, so a fix arriving meanwhile does not
  // start a second one.
  const discovering = useRef(false);

  // The ref is written before the state, so code that runs before the next render already sees the
  // new position. After unmounting neither is touched.
  const setPosition = useCallback((p: LatLng) => {
    if (!alive.current) return;
    positionRef.current = p;
    setPositionState(p);
  }, []);

  // Has to keep its identity: discover depends on it and the mount effect depends on discover, so
  // a new object per render would restart the watch and the query each time.
  const screen = useMemo<DiscoveryScreen>(
    () => ({
      currentPosition: () => positionRef.current,
      setPosition,
      // Keeps the flag for the callbacks and the state for the buttons in step, so the busy state
      // should be changed through here rather than with the bare setter.
      setLocating: (v) => {
        if (!alive.current) return;
        discovering.current = v;
        setLocating(v);
      },
      setStatus: (m) => alive.current && setStatus(m),
      setNearby: (list) => alive.current && setNearby(list),
      setRouteTarget: (m) => alive.current && setRouteTarget(m),
      // Only writes a ref, so it needs no check that the screen is still there.
      markDiscovered: () => {
        discovered.current = true;
      },
    }),
    [setPosition],
  );

  const discover = useCallback(
    (at?: LatLng) => {
      // Raised at once, without waiting for discovery to report that it is locating. Two fixes in
      // quick succession therefore start only one run.
      discovering.current = true;
      return locateAndDiscover(screen, at);
    },
    [screen],
  );

  useEffect(() => {
    // Needed when React runs the effect a second time on the same component, as StrictMode does in
    // development: the cleanup has set the flag to false, and every guarded setter would stay
    // silent.
    alive.current = true;
    // The directory as the database has it now, shown until a discovery answers.
    documents()
      .query({ collection: 'mosques', orderBy: { field: 'name', direction: 'asc' } })
      .then((docs) => {
        // An empty answer leaves the list as it is, and an answer after leaving the screen is
        // ignored.
        if (alive.current && docs.length > 0) setNearby(docs.map(documentToMosque));
      })
      .catch((err: unknown) => log.warn('Firestore Fetch Error:', err));

    const stopWatch = watchScreenPosition({
      currentPosition: () => positionRef.current,
      onPosition: (p) => {
        // Stored before discovery starts, so a discovery that asks for the current position
        // already gets this one.
        setPosition(p);
        // The first position the screen learns starts one discovery; later fixes only move things.
        if (!discovered.current && !discovering.current) void discover(p);
      },
    });
    // Stopping the watch does not cancel a query or discovery in flight; the cleared flag makes
    // the setters ignore their late answers.
    return () => {
      alive.current = false;
      stopWatch();
    };
  }, [discover, setPosition]);

  // Distances follow the position; the directory is re-read with it and whenever it changes.
  const directoryVersion = useDirectoryVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says when to read the directory again
  const directory = useMemo(() => mosquesDirectoryList(position), [position, directoryVersion]);
  // With nothing in the directory, the seed list takes its place, with distances measured from the
  // same position.
  const statusList = useMemo(
    () => (directory.length > 0 ? directory : withDistances([...seedMosques], position)),
    [directory, position],
  );

  // Without a target there is nothing to route to. The map's chips appear only when there are both
  // route points and a target.
  const { route, minutes } = useRoutePreview(position, routeTarget);
  // Walks start from where the user is, never from a fall-back or a searched place.
  const known = useKnownPosition();
  // Covers the directory tab's list, keyed by the id as text. The nearby rows show no walks.
  const walks = useWalks(known.position, statusList);

  // Tells the map where to look. With a route, only its points count, with padding 40. Without
  // one, the view centres on the position at zoom 14, and the nearby mosques, together with the
  // position if known, are also given as points to fit with padding 30. With neither, the frame is
  // null.
  const frame = useMemo<MapFrame | null>(() => {
    const f: MapFrame = { animate: true };
    if (position && route.length === 0) f.view = { center: position, zoom: 14 };
    if (route.length > 0) f.fit = { points: route, padding: 40 };
    else {
      // Records without usable coordinates are left out, since they would spoil the bounds of the
      // fit.
      const points = nearby.filter(hasCoordinates).map((m) => ({ lat: m.lat, lng: m.lng }));
      if (points.length > 0) f.fit = { points: position ? [...points, position] : points, padding: 30 };
    }
    return f.view || f.fit ? f : null;
  }, [position, route, nearby]);

  // Handles submitting the search box. The same text also filters the directory tab as it is
  // typed, without this function.
  const runSearch = async (e?: FormEvent) => {
    e?.preventDefault();
    if (search.trim() === '') return;
    // Goes through the screen object so that the flag for the watch is raised too: a fix that
    // arrives during the search then starts no discovery of its own.
    screen.setLocating(true);
    setStatus('');
    try {
      const result = await searchArea(search);
      // The screen may have been left during the request. The finally block still runs, but its
      // setter does nothing then.
      if (!alive.current) return;
      if (result.status === 'found') {
        // Moves the map first and then discovers around the found place, which is passed along
        // explicitly.
        setPosition(result.position);
        await discover(result.position);
        if (alive.current) setTab('nearby');
      } else if (result.status !== 'skipped') {
        // A skipped search ends silently; other unsuccessful results put their message on the
        // nearby tab.
        setStatus(result.message);
      }
    } finally {
      // Runs after success, failure and a thrown error alike, so the buttons do not stay disabled.
      screen.setLocating(false);
    }
  };

  // Switches to the nearby tab first, because progress and results are shown there. No place is
  // passed, unlike after a search or a first fix.
  const locate = () => {
    setTab('nearby');
    void discover();
  };

  // Ids may be text, so they are escaped to stay a single segment of the path.
  const goNavigate = useCallback(
    (m: MosqueRecord) => navigate(`/navigate/${encodeURIComponent(String(m.id))}`),
    [navigate],
  );

  const openActions = useCallback((m: MosqueRecord) => {
    setSelected(m);
    // Without this reset, a sheet could open on the report form left over from an earlier mosque.
    setReportMode(false);
  }, []);

  // A tap on a row both draws the route and opens the sheet, while picking a marker on the map
  // only sets the route.
  const selectNearby = useCallback(
    (m: MosqueRecord) => {
      setRouteTarget(m);
      openActions(m);
    },
    [openActions],
  );

  // Lets the callbacks read the current user without depending on it, so signing in does not hand
  // new functions to every memoised card.
  const userRef = useLatest(user);
  const openReport = useCallback((m: MosqueRecord) => {
    setSelected(m);
    // Only asks whether anyone is signed in. Whether this user may report is decided on sending.
    // The mosque is already selected, so it is still known after the gate.
    if (!userRef.current) {
      setGateOpen(true);
      setReportMode(false);
    } else {
      setReportMode(true);
    }
  }, [userRef]);

  const closeSheet = () => {
    setSelected(null);
    setReportMode(false);
  };

  const sendReport = async (fields: ReportFields): Promise<boolean> => {
    // Taken once at the start, so the report goes to the mosque the form was opened for even if
    // the selection changes during the wait.
    const mosque = selected;
    if (!mosque) return false;
    if (!mayReport(userRef.current, 'screen')) {
      // The gate hides the sheet, but the selection and report mode stay, so a successful sign-in
      // leads back to the same mosque's form.
      setGateOpen(true);
      return false;
    }
    if (await submitReport(mosque, fields, userRef.current)) {
      playAppSound('success');
      dialogs().alert(REPORT_SENT_TEXT);
      // The sound and the alert come even if the user has left, but the state is touched only
      // while the screen exists. On failure nothing is closed and the form stays.
      if (alive.current) closeSheet();
      return true;
    }
    dialogs().alert(REPORT_FAILED_TEXT);
    return false;
  };

  const setDefault = (m: MosqueRecord) => {
    // Saved before navigating, so the home route can already read the new choice.
    preferences().set(DEFAULT_KEY, String(m.id));
    playAppSound('success');
    navigate('/');
  };

  // Kept until the nearby list changes, so typing in the search box does not hand the map a new
  // array of markers.
  const markers = useMemo(() => keyed(nearby.filter(hasCoordinates)), [nearby]);

  return (
    <div className="mosques-screen">
      <DecorativeBackground />
      <header className="mosques-header">
        <div className="mosques-titlebar">
          <button type="button" className="round-button is-small" aria-label="Go back" onClick={() => goBack()}>
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
          <div>
            <p className="hand mosques-eyebrow">Discover Nearby Mosque</p>
            <h1 className="mosques-title">Mosques</h1>
          </div>
        </div>

        <div className="mosques-tabs" role="tablist" aria-label="Mosque lists">
          {(
            [
              ['nearby', 'NEARBY'],
              ['list', 'ALL MOSQUES'],
            ] as const
          ).map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              id={`mosques-tab-${id}`}
              aria-selected={tab === id}
              aria-controls={`mosques-panel-${id}`}
              className={`mosques-tab${tab === id ? ' is-shown' : ''}`}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ))}
        </div>

        <div className="mosques-searchrow">
          <form className="mosques-search" role="search" onSubmit={(e) => void runSearch(e)}>
            <button type="submit" className="search-btn" aria-label="Search area">
              <Search size={18} aria-hidden="true" />
            </button>
            <input
              type="search"
              enterKeyHint="search"
              value={search}
              maxLength={200}
              aria-label="Search mosques"
              placeholder="Search by name, city, or pincode..."
              onChange={(e) => setSearch(e.target.value)}
            />
          </form>
          <button
            type="button"
            className="round-button is-small locate-btn"
            aria-label="Locate me"
            disabled={locating}
            onClick={locate}
          >
            <Navigation size={19} aria-hidden="true" />
          </button>
        </div>
      </header>

      {tab === 'nearby' ? (
        <section
          className="mosques-panel"
          id="mosques-panel-nearby"
          role="tabpanel"
          aria-labelledby="mosques-tab-nearby"
        >
          {mapShown ? (
            <div className="map-panel">
              <Suspense fallback={<div className="map-box" aria-busy="true" />}>
                <NearbyMap
                  center={position ?? MAP_DEFAULT_CENTER}
                  position={position}
                  route={route}
                  markers={markers}
                  frame={frame}
                  onPick={setRouteTarget}
                />
              </Suspense>
              {route.length > 0 && routeTarget && (
                <div className="map-chips" aria-live="polite">
                  <span className="map-chip">{minutes} MIN WALK</span>
                  <span className="map-chip">{formatKm(routeTarget.dist)} KM AWAY</span>
                </div>
              )}
              <button type="button" className="map-toggle" onClick={() => setMapShown(false)}>
                HIDE MAP
              </button>
            </div>
          ) : (
            <button type="button" className="map-show" onClick={() => setMapShown(true)}>
              <MapIcon size={16} aria-hidden="true" />
              SHOW MAP
            </button>
          )}

          {status && (
            <p className="mosques-status" role="status">
              {status}
            </p>
          )}

          <button type="button" className="btn-primary" disabled={locating} onClick={locate}>
            <LocateFixed size={18} aria-hidden="true" />
            {locating ? 'LOCATING...' : 'FIND NEARBY MOSQUES'}
          </button>

          <div className="section-head">
            <h2>Nearest Locations</h2>
            <span className="badge">{nearby.length} NEAREST</span>
          </div>
          <div className="nearby-list" aria-busy={locating}>
            {locating
              ? [0, 1, 2, 3].map((i) => <NearbyPlaceholder key={i} />)
              : keyed(nearby).map(({ key, mosque }) => (
                  <NearbyRow key={key} mosque={mosque} onSelect={selectNearby} onNavigate={goNavigate} />
                ))}
          </div>
        </section>
      ) : (
        <section className="mosques-panel" id="mosques-panel-list" role="tabpanel" aria-labelledby="mosques-tab-list">
          {known.stale && <StalePositionNote className="all-stale" />}
          <AllMosques list={statusList} walks={walks} search={search} onFlag={openReport} onOpen={openActions} />
        </section>
      )}

      {selected && !gateOpen && (
        <Sheet label={reportMode ? 'Report Issue' : 'Start Navigation?'} onDismiss={closeSheet}>
          {reportMode ? (
            <ReportForm
              key={`report:${String(selected.id)}`}
              variant="screen"
              mosqueName={selected.name}
              onSubmit={sendReport}
              onCancel={() => setReportMode(false)}
            />
          ) : (
            <NavigationChoices
              mosque={selected}
              onNavigate={() => goNavigate(selected)}
              onSetDefault={() => setDefault(selected)}
              onCancel={closeSheet}
            />
          )}
        </Sheet>
      )}

      {gateOpen && (
        <SignInGate
          variant="screen"
          onSignedIn={() => {
            setGateOpen(false);
            // The mosque chosen before the gate is still selected, so its report form appears at
            // once.
            setReportMode(true);
          }}
          onDismiss={() => {
            setGateOpen(false);
            // The sheet is shown whenever a mosque is selected and the gate is closed, so the
            // selection has to go too or the sheet would appear behind the dismissed gate.
            setSelected(null);
          }}
        />
      )}
    </div>
  );
}

interface AllMosquesProps {
  list: MosqueRecord[];
  /** Null without a (fresh) position. */
  walks: Map<string, WalkTime> | null;
  /**
   * The raw text of the search box; it is trimmed and lowercased only for comparing.
   */
  search: string;
  onFlag: (m: MosqueRecord) => void;
  onOpen: (m: MosqueRecord) => void;
}

// What a card shows besides its countdown, so the tick can tell when to draw the list again.
function cardOf(mosque: MosqueRecord, now: Date, walks: AllMosquesProps['walks']) {
  const status = getMosqueStatus(mosque, now);
  // Without walks, or without one for this mosque, null is passed on and the card may have no walk
  // line.
  const walk = reachLine(reachFor(status, now.getTime(), walks?.get(String(mosque.id)) ?? null));
  return { status, walk };
}

/** The status-sorted directory. Holds its own tick, so only this tab follows the clock. */
function AllMosques({ list, walks, search, onFlag, onOpen }: AllMosquesProps) {
  const { t } = useLanguage();
  // The ticker reads the walks of the render that draws the list (`ticker.drawn` below runs in
  // render too), and later at every tick; one ticker serves the tab's life, so its second keeps pace.
  /* eslint-disable react-hooks/refs -- the ref is written and read in render on purpose, as said above */
  const walksRef = useRef(walks);
  // Updated on each render because the ticker is created once and would otherwise keep the walks
  // of the first render.
  walksRef.current = walks;
  // The function returns a short signature per card, by which the ticker can tell that a label
  // changed.
  const ticker = useMemo(
    () =>
      createListTicker((mosque, now) => {
        const { status, walk } = cardOf(mosque, now, walksRef.current);
        // Prayer index 2 with status URGENT gives '2U' followed by the walk's code if there is
        // one; a mosque without a status starts with '-'. Only the first letter of the status
        // counts, so a new status needs an initial of its own.
        return `${status ? `${status.prayerIndex}${status.status[0]}` : '-'}${walk?.code ?? ''}`;
      }),
    [],
  );
  /* eslint-enable react-hooks/refs */
  // A tick asks for a new drawing only when the order or a card's label can have changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Whatever start returns becomes the effect's cleanup, so the ticking is tied to this tab being
  // open.
  useEffect(() => ticker.start(redraw), [ticker]);
  // Read once per mount. Choosing another default leaves the screen, so the value need not be read
  // again here.
  const defaultId = useMemo(() => preferences().get(DEFAULT_KEY), []);

  // One instant serves the ticker, the sorting and the cards, so a minute that turns during the
  // render cannot make them disagree.
  const now = new Date();
  ticker.drawn(list, now);
  const query = search.trim().toLowerCase();
  // Sorted before filtering, so matches keep their status order. A match may be in the name or the
  // address, ignoring case, and a blank search shows the whole list.
  const sorted = sortMosques(list, now);
  const shown = query
    ? sorted.filter((m) => `${m.name}`.toLowerCase().includes(query) || `${m.addr ?? ''}`.toLowerCase().includes(query))
    : sorted;

  return (
    <ListTickerContext.Provider value={ticker}>
      <NearScreenList className="all-list">
        {shown.length === 0 && <p className="all-empty">
            <FilledText template={t.noMosquesMatch} values={{ query: search.trim() }} />
          </p>}
        {keyed(shown).map(({ key, mosque }, index) => {
          // Uses the walks passed to this render, the same ones the ticker was just given through
          // the ref. Passing plain values from the result lets a memoised card compare them.
          const { status, walk } = cardOf(mosque, now, walks);
          return (
            <NearScreen key={key} drawn={index < FIRST_DRAWN_CARDS} estimate={CARD_HEIGHT_ESTIMATE}>
              <MosqueCard
                mosque={mosque}
                isDefault={defaultId !== null && matchesStoredId(mosque, defaultId)}
                urgent={status?.status === 'URGENT'}
                prayer={status && countdownPrayer(status)}
                onFlag={onFlag}
                onOpen={onOpen}
                walkMinutes={walk?.minutes}
                walkEstimated={walk?.estimated}
                leaveBy={walk?.leaveBy}
                reachCode={walk?.code}
              />
            </NearScreen>
          );
        })}
      </NearScreenList>
    </ListTickerContext.Provider>
  );
}

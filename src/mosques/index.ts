// What other features may use of the mosque subsystem.
export type { MosqueRecord, JamaatTimes, Facilities, JamaatKey, MosqueId } from './types';
export type { MosqueStatus, StatusCode } from './clock';
export { countdownPrayer, timeToDate, getMosqueStatus, sortMosques, findBackupMosque, formatCountdown } from './clock';
export { useJamaatClock, type JamaatClock } from './useJamaatClock';
export { seedMosques } from './seed';
export {
  cacheMosqueData,
  getCachedMosqueData,
  matchesStoredId,
  findDefaultMosque,
  listenToMosqueDirectory,
  documentToMosque,
  keptMosqueRecord,
  directoryConfirmed,
  onDirectoryChanged,
} from './directory';
export { postedAt, useAnnouncements, type Announcement } from './DetailAnnouncements';
export { distanceKm, hasCoordinates, type LatLng } from './distance';
export { runLocationMethodDialog, LOCATION_METHOD_KEY, PINCODE_KEY } from './locationMethod';
export {
  type ScreenWatchHandlers,
  MAP_DEFAULT_CENTER,
  SEED_FALLBACK_POSITION,
  roundKm,
  sortByDistance,
  mosquesDirectoryList,
  mosquesFallbackPosition,
  watchScreenPosition,
  locateFix,
  requestQiblaFix,
  watchNavigationPosition,
} from './locationSources';
export { searchArea, type AreaSearchResult, AREA_NOT_FOUND_MESSAGE, AREA_FAILED_MESSAGE } from './areaSearch';
export {
  locateAndDiscover,
  mergeDiscovery,
  readDiscoveredMosques,
  type DiscoveryScreen,
  type DiscoveryRun,
  GPS_FALLBACK_MESSAGE,
  DISCOVERED_KEY,
} from './discovery';
export {
  requestWalkingRoute,
  straightLineRoute,
  straightLineMinutes,
  parseRouteAnswer,
  walkingRouteUrl,
  MINUTES_PER_KM,
  type WalkingRoute,
  type RoutePoint,
  type StraightEstimate,
} from './routing';
export {
  reachFor,
  reachLine,
  chooseBackup,
  formatClockTime,
  LEAVE_NOW_SLACK_MS,
  type Reach,
  type ReachCode,
  type WalkTime,
  type BackupChoice,
  type ReachLine,
} from './reachability';
export { NO_TIME } from './listTicker';
export { useKnownPosition, useWalks, askForFix, isFresh, POSITION_FRESH_MS } from './useWalks';
export { knownWalks, requestWalks, estimatedWalkMinutes } from './walkTimes';
export { WalkLine, StalePositionNote, useSteadyWalk, type WalkLineProps } from './WalkLine';
export { CalendarLinks } from './CalendarLinks';
export { useDirectoryVersion } from './useDirectoryVersion';

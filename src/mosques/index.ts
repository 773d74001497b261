// What other features may use of the mosque subsystem.
export type { MosqueRecord, JamaatTimes, Facilities, JamaatKey, MosqueId } from './types';
export type { MosqueStatus, StatusCode } from './clock';
export { timeToDate, getMosqueStatus, sortMosques, findBackupMosque, formatCountdown } from './clock';
export { useJamaatClock, type JamaatClock } from './useJamaatClock';
export { seedMosques } from './seed';
export {
  cacheMosqueData,
  getCachedMosqueData,
  matchesStoredId,
  findDefaultMosque,
  listenToMosqueDirectory,
} from './directory';
export { distanceKm } from './distance';
export { runLocationMethodDialog } from './locationMethod';

// The record's shape and its reader are shared with the server.
export type { Facilities, FacilityKey, JamaatKey, JamaatTimes, MosqueId, MosqueRecord } from '../../shared/mosqueRecord';

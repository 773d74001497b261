/** The device's location service: one-shot fixes and continuous watches. */
export interface PositionFix {
  lat: number;
  lng: number;
  /** Metres, as the platform reports it. */
  accuracy: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  /** Omitted: the platform default (a fresh fix). */
  maximumAge?: number;
}

export interface LocationService {
  /** False where the platform has no location service at all. */
  available(): boolean;
  /** Rejects on refusal, time-out or no signal. */
  getPosition(options: PositionOptions): Promise<PositionFix>;
  /** Returns a function that clears the watch. */
  watchPosition(options: PositionOptions, onFix: (fix: PositionFix) => void, onError: (err: unknown) => void): () => void;
}

const toFix = (p: GeolocationPosition): PositionFix => ({
  lat: p.coords.latitude,
  lng: p.coords.longitude,
  accuracy: p.coords.accuracy,
});

const browserLocation: LocationService = {
  available: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  getPosition(options) {
    if (!this.available()) return Promise.reject(new Error('No location service'));
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition((p) => resolve(toFix(p)), reject, options),
    );
  },
  watchPosition(options, onFix, onError) {
    if (!this.available()) {
      onError(new Error('No location service'));
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition((p) => onFix(toFix(p)), onError, options);
    return () => navigator.geolocation.clearWatch(id);
  },
};

export interface KnownFix {
  fix: PositionFix;
  /** When the fix arrived, ms since the epoch. */
  at: number;
}

// The latest fix any screen received, in memory only: the position is never written to storage.
let latest: KnownFix | null = null;
const fixListeners = new Set<(known: KnownFix) => void>();

function remember(fix: PositionFix): void {
  if (!Number.isFinite(fix.lat) || !Number.isFinite(fix.lng)) return;
  latest = { fix, at: Date.now() };
  for (const listener of fixListeners) listener(latest);
}

/** Every fix that passes through is remembered as the last known position. */
function recording(inner: LocationService): LocationService {
  return {
    available: () => inner.available(),
    getPosition: (options) =>
      inner.getPosition(options).then((fix) => {
        remember(fix);
        return fix;
      }),
    watchPosition: (options, onFix, onError) =>
      inner.watchPosition(
        options,
        (fix) => {
          remember(fix);
          onFix(fix);
        },
        onError,
      ),
  };
}

let service: LocationService = recording(browserLocation);

export function location(): LocationService {
  return service;
}

/** The last fix of this session, or null before the first. */
export function lastKnownFix(): KnownFix | null {
  return latest;
}

export function onKnownFix(listener: (known: KnownFix) => void): () => void {
  fixListeners.add(listener);
  return () => fixListeners.delete(listener);
}

export function setLocationService(next: LocationService): () => void {
  const previous = service;
  service = recording(next);
  latest = null;
  return () => {
    service = previous;
    latest = null;
  };
}

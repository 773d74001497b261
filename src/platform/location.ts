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

let service: LocationService = browserLocation;

export function location(): LocationService {
  return service;
}

export function setLocationService(next: LocationService): () => void {
  const previous = service;
  service = next;
  return () => {
    service = previous;
  };
}

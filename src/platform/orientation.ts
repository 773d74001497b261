/**
 * The orientation sensor: absolute readings (alpha against magnetic north), relative readings
 * (alpha against an arbitrary start, with the platform's own magnetic compass heading on iOS) and the
 * permission request some platforms make the user grant first.
 */
export interface OrientationReading {
  alpha: number | null;
  /** The platform's own compass heading, where it gives one (iOS Safari); against magnetic north. */
  compassHeading: number | null;
}

export type ReadingKind = 'absolute' | 'relative';

export interface OrientationService {
  /** True where readings arrive only after `requestPermission` answered "granted". */
  needsPermission(): boolean;
  /** The platform's answer ("granted", "denied", ...); rejects when the request itself fails. */
  requestPermission(): Promise<string>;
  /** iPhone, iPad and iPod, whose absolute readings are not used. */
  isAppleMobile(): boolean;
  /** Returns a function that stops listening. */
  listen(kind: ReadingKind, onReading: (reading: OrientationReading) => void): () => void;
}

interface PermissionCapable {
  requestPermission?: () => Promise<string>;
}

const eventName: Record<ReadingKind, string> = {
  absolute: 'deviceorientationabsolute',
  relative: 'deviceorientation',
};

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function permissionApi(): PermissionCapable | null {
  if (typeof window === 'undefined' || typeof window.DeviceOrientationEvent === 'undefined') return null;
  return window.DeviceOrientationEvent as unknown as PermissionCapable;
}

const browserOrientation: OrientationService = {
  needsPermission: () => typeof permissionApi()?.requestPermission === 'function',
  requestPermission() {
    const api = permissionApi();
    if (!api?.requestPermission) return Promise.resolve('granted');
    return api.requestPermission();
  },
  isAppleMobile: () => typeof navigator !== 'undefined' && /iPhone|iPad|iPod/i.test(navigator.userAgent),
  listen(kind, onReading) {
    if (typeof window === 'undefined') return () => undefined;
    const handler = (event: Event) => {
      const e = event as DeviceOrientationEvent & { webkitCompassHeading?: unknown };
      onReading({ alpha: finiteOrNull(e.alpha), compassHeading: finiteOrNull(e.webkitCompassHeading) });
    };
    window.addEventListener(eventName[kind], handler);
    return () => window.removeEventListener(eventName[kind], handler);
  },
};

let current: OrientationService = browserOrientation;

export function orientation(): OrientationService {
  return current;
}

export function setOrientationService(next: OrientationService): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

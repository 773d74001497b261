/** The compass's live state: the bearing for the newest position, the heading and the alignment. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { distanceKm, requestQiblaFix, type LatLng } from '../mosques';
import { playAppSound } from '../platform/appSounds';
import { log } from '../platform/log';
import { orientation } from '../platform/orientation';
import { vibrate } from '../platform/vibration';
import { keepChosenPlace, type ChosenPlace } from '../tools';
import { magneticDeclination, trueHeading } from './declination';
import { ALIGN_VIBRATION_MS, AT_KAABA_KM, HeadingSource, KAABA, fetchQiblaDirection, nextAligned, qiblaOffset, startingPosition } from './qibla';

export interface QiblaState {
  bearing: number;
  /** Degrees clockwise from true north: the sensor's magnetic heading corrected by the declination. */
  heading: number;
  /** The declination applied to the sensor's headings; null until a reading has been corrected. */
  declinationApplied: number | null;
  /** Inside the Haram: no bearing is meaningful. */
  atKaaba: boolean;
  loading: boolean;
  aligned: boolean;
  offset: number;
  sensorsActive: boolean;
  needsPermission: boolean;
  /** The last permission request was answered with anything but "granted". */
  permissionDenied: boolean;
  position: LatLng | null;
  /** No fix and no place known in this time zone: the finder asks for one. */
  needsPlace: boolean;
  choosePlace: (place: ChosenPlace) => void;
  requestCompassPermission: () => void;
}

export function useQibla(): QiblaState {
  const [bearing, setBearing] = useState(0);
  const [magneticHeading, setMagneticHeading] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [aligned, setAligned] = useState(false);
  const [needsPermission] = useState(() => orientation().needsPermission());
  const [sensorsActive, setSensorsActive] = useState(() => !needsPermission);
  // The overlay then says how to allow the sensors, and a new tap asks again.
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [needsPlace, setNeedsPlace] = useState(false);
  const newestRequest = useRef(0);
  const locateRef = useRef<(p: LatLng) => void>(() => undefined);
  const alignedRef = useRef(false);

  // Starting position at once, then the fix; only the answer for the newest position is applied,
  // so a slow answer for the starting position cannot replace the fix's bearing.
  useEffect(() => {
    let open = true;
    const locate = (p: LatLng) => {
      setPosition(p);
      const request = ++newestRequest.current;
      void fetchQiblaDirection(p.lat, p.lng).then((next) => {
        if (!open || request !== newestRequest.current || next === null) return;
        setBearing(next);
        setLoading(false);
      });
    };
    locateRef.current = locate;
    const start = startingPosition();
    if (start) locate(start);
    const stopFix = requestQiblaFix(locate, () => {
      if (open && !start) setNeedsPlace(true);
    });
    return () => {
      open = false;
      stopFix();
    };
  }, []);

  // Readings are listened to from the start: where the platform asks for permission but sends
  // readings anyway (Chromium on Android), the first one stands for the grant.
  useEffect(() => {
    const service = orientation();
    const source = new HeadingSource();
    const apply = (next: number | null) => {
      if (next === null) return;
      setSensorsActive(true);
      setMagneticHeading(next);
    };
    const stops: (() => void)[] = [];
    if (!service.isAppleMobile()) stops.push(service.listen('absolute', (r) => apply(source.absolute(r, Date.now()))));
    stops.push(service.listen('relative', (r) => apply(source.relative(r, Date.now()))));
    return () => stops.forEach((stop) => stop());
  }, []);

  // The model is read once per position; the date moves the declination by hundredths a year.
  const declination = useMemo(() => (position ? magneticDeclination(position, new Date()) : 0), [position]);
  const heading = magneticHeading === null ? 0 : trueHeading(magneticHeading, declination);
  const offset = qiblaOffset(bearing, heading);
  const atKaaba = position !== null && distanceKm(position.lat, position.lng, KAABA.lat, KAABA.lng) < AT_KAABA_KM;

  // Alignment counts only once a bearing is known: the placeholder 0 would buzz on opening.
  useEffect(() => {
    if (loading) return;
    const now = !atKaaba && nextAligned(alignedRef.current, offset);
    if (now === alignedRef.current) return;
    alignedRef.current = now;
    setAligned(now);
    if (now) vibrate(ALIGN_VIBRATION_MS);
  }, [offset, loading, atKaaba]);

  const requestCompassPermission = useCallback(() => {
    orientation()
      .requestPermission()
      .then(
        (answer) => {
          setPermissionDenied(answer !== 'granted');
          if (answer === 'granted') {
            setSensorsActive(true);
            playAppSound('success');
          }
        },
        (err: unknown) => log.error('DeviceOrientation permission error:', err),
      );
  }, []);

  const declinationApplied = magneticHeading === null || !position ? null : declination;

  const choosePlace = useCallback((place: ChosenPlace) => {
    keepChosenPlace(place);
    setNeedsPlace(false);
    locateRef.current({ lat: place.lat, lng: place.lng });
  }, []);

  return {
    bearing,
    heading,
    declinationApplied,
    atKaaba,
    loading,
    aligned,
    offset,
    sensorsActive,
    needsPermission,
    permissionDenied,
    position,
    needsPlace: needsPlace && !position,
    choosePlace,
    requestCompassPermission,
  };
}

/** The compass's live state: the bearing for the newest position, the heading and the alignment. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { requestQiblaFix, type LatLng } from '../mosques';
import { playAppSound } from '../platform/appSounds';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';
import { orientation } from '../platform/orientation';
import { vibrate } from '../platform/vibration';
import { ALIGN_VIBRATION_MS, HeadingSource, fetchQiblaDirection, isAligned, qiblaOffset, startingPosition } from './qibla';

export interface QiblaState {
  bearing: number;
  heading: number;
  loading: boolean;
  aligned: boolean;
  offset: number;
  sensorsActive: boolean;
  needsPermission: boolean;
  position: LatLng | null;
  requestCompassPermission: () => void;
}

export function useQibla(): QiblaState {
  const [bearing, setBearing] = useState(0);
  const [heading, setHeading] = useState(0);
  const [loading, setLoading] = useState(true);
  const [aligned, setAligned] = useState(false);
  const [needsPermission] = useState(() => orientation().needsPermission());
  const [sensorsActive, setSensorsActive] = useState(() => !needsPermission);
  const [position, setPosition] = useState<LatLng | null>(null);
  const newestRequest = useRef(0);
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
    locate(startingPosition());
    const stopFix = requestQiblaFix(locate);
    return () => {
      open = false;
      stopFix();
    };
  }, []);

  useEffect(() => {
    if (!sensorsActive) return;
    const service = orientation();
    const source = new HeadingSource();
    const stops: (() => void)[] = [];
    if (!service.isAppleMobile()) {
      stops.push(
        service.listen('absolute', (r) => {
          const next = source.absolute(r, Date.now());
          if (next !== null) setHeading(next);
        }),
      );
    }
    stops.push(
      service.listen('relative', (r) => {
        const next = source.relative(r, Date.now());
        if (next !== null) setHeading(next);
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [sensorsActive]);

  const offset = qiblaOffset(bearing, heading);

  // Alignment counts only once a bearing is known: the placeholder 0 would buzz on opening.
  useEffect(() => {
    if (loading) return;
    const now = isAligned(offset);
    if (now === alignedRef.current) return;
    alignedRef.current = now;
    setAligned(now);
    if (now) vibrate(ALIGN_VIBRATION_MS);
  }, [offset, loading]);

  const requestCompassPermission = useCallback(() => {
    orientation()
      .requestPermission()
      .then(
        (answer) => {
          if (answer === 'granted') {
            setSensorsActive(true);
            playAppSound('success');
          } else {
            dialogs().alert("Compass sensor permission denied. Compass won't rotate.");
          }
        },
        (err: unknown) => log.error('DeviceOrientation permission error:', err),
      );
  }, []);

  return { bearing, heading, loading, aligned, offset, sensorsActive, needsPermission, position, requestCompassPermission };
}

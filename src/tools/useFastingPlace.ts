/** The place the fasting times are for, and the user's way to name one when none can be known. */
import { useEffect, useMemo, useState } from 'react';
import { readDiscoveredMosques, type LatLng, type MosqueRecord } from '../mosques';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { defaultMosque, keepChosenPlace, nearbyMosque, resolvePlace, storedChosenPlace, type ChosenPlace, type Place } from './userPlace';

// A recent fix is good enough for times of day; a slow one must not hold the screen up.
const FIX_OPTIONS = { enableHighAccuracy: false, timeout: 8000, maximumAge: 30 * 60_000 };

export interface FastingPlaceState {
  /** True until the device has answered (with a position or a refusal). */
  locating: boolean;
  place: Place | null;
  /** The mosque whose maghrib jamaat is shown beside Iftar. */
  mosque: MosqueRecord | null;
  choose(place: ChosenPlace): void;
}

export function useFastingPlace(now: Date): FastingPlaceState {
  const [device, setDevice] = useState<LatLng | null>(null);
  const [locating, setLocating] = useState(() => location().available());
  const [chosen, setChosen] = useState(storedChosenPlace);
  const [mosqueOfUser] = useState(defaultMosque);
  const [discovered] = useState(readDiscoveredMosques);

  useEffect(() => {
    if (!location().available()) return;
    let open = true;
    location()
      .getPosition(FIX_OPTIONS)
      .then((fix) => {
        if (open) setDevice({ lat: fix.lat, lng: fix.lng });
      })
      .catch((err: unknown) => log.warn('Ramadan Location Error:', err))
      .finally(() => {
        if (open) setLocating(false);
      });
    return () => {
      open = false;
    };
  }, []);

  const place = useMemo(
    () => (locating ? null : resolvePlace({ device, chosen, defaultMosque: mosqueOfUser, mosques: discovered, now })),
    [locating, device, chosen, mosqueOfUser, discovered, now],
  );
  return {
    locating,
    place,
    mosque: place ? nearbyMosque(place, mosqueOfUser) : null,
    choose(next) {
      keepChosenPlace(next);
      setChosen(next);
    },
  };
}

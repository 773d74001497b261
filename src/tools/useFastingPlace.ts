/** The place the fasting times are for, and the user's way to name one when none can be known. */
import { useEffect, useState } from 'react';
import { findDefaultMosque, mosquesDirectoryList, readDiscoveredMosques, seedMosques, type LatLng } from '../mosques';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { CHOSEN_PLACE_KEY, nearbyMosque, readChosenPlace, resolvePlace, type ChosenPlace, type Place } from './fastingPlace';
import type { MosqueRecord } from '../mosques';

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
  const [chosen, setChosen] = useState(() => readChosenPlace(preferences().get(CHOSEN_PLACE_KEY)));
  // As on the home screen: an empty directory leaves the seed list.
  const [defaultMosque] = useState(() => {
    const directory = mosquesDirectoryList();
    return findDefaultMosque(directory.length > 0 ? directory : [...seedMosques]);
  });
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

  const place = locating ? null : resolvePlace({ device, chosen, defaultMosque, mosques: discovered, now });
  return {
    locating,
    place,
    mosque: place ? nearbyMosque(place, defaultMosque) : null,
    choose(next) {
      preferences().set(CHOSEN_PLACE_KEY, JSON.stringify(next));
      setChosen(next);
    },
  };
}

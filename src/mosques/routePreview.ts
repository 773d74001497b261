import { useEffect, useState } from 'react';
import { hasCoordinates, type LatLng } from './distance';
import { requestWalkingRoute, type RoutePoint } from './routing';
import type { MosqueRecord } from './types';

export interface RoutePreview {
  /** Empty while there is nothing to draw. */
  route: RoutePoint[];
  minutes: number;
}

const NONE: RoutePreview = { route: [], minutes: 0 };

/**
 * The walking route from the user to the target, asked again whenever either moves. Only the
 * answer to the latest question is drawn, so a slow early answer cannot replace a newer one.
 */
export function useRoutePreview(position: LatLng | null, target: MosqueRecord | null): RoutePreview {
  const [preview, setPreview] = useState<RoutePreview>(NONE);
  useEffect(() => {
    if (!position || !target || !hasCoordinates(target)) return;
    let current = true;
    void requestWalkingRoute(position, { lat: target.lat, lng: target.lng }, 'preview').then((r) => {
      if (current) setPreview({ route: r.path, minutes: r.minutes });
    });
    return () => {
      current = false;
    };
  }, [position, target]);
  return position && target && hasCoordinates(target) ? preview : NONE;
}

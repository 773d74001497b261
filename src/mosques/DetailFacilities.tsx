import { memo } from 'react';
import type { Facilities, FacilityKey } from './types';

/** The facilities this screen shows, in display order; other keys of `fac` are left out here. */
export const FACILITY_TILES: readonly { key: FacilityKey; glyph: string; label: string }[] = [
  { key: 'parking', glyph: '🚗', label: 'Parking' },
  { key: 'womens', glyph: '👩', label: "Women's" },
  { key: 'wudu', glyph: '💧', label: 'Wudu Area' },
  { key: 'wheelchair', glyph: '♿', label: 'Accessible' },
];

export const DetailFacilities = memo(function DetailFacilities({ fac }: { fac: Facilities | undefined }) {
  return (
    <section className="dt-section" aria-label="Facilities">
      <ul className="dt-facilities">
        {FACILITY_TILES.map(({ key, glyph, label }) => {
          // Only a stored true counts; a missing key or any other value means absent.
          const on = fac?.[key] === true;
          return (
            <li key={key} className={`dt-fac${on ? ' on' : ''}`} data-testid="facility" data-facility={key}>
              <span className="dt-fac-glyph" aria-hidden="true">
                {glyph}
              </span>
              <span className="dt-fac-label">{label}</span>
              <span className="dt-sr">{on ? ' available' : ' not available'}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

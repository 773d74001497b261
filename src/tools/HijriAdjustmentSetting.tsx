/*
 * Lets the user shift Hijri dates by a number of days and previews today's date under that shift.
 * The choice is read from the stored preference when the component mounts, then kept in state.
 * Each new choice is written to the preference and to the state, so the preview line changes at
 * once.
 */
import { useState } from 'react';
import { MoonStar } from 'lucide-react';
import { preferences } from '../platform/preferences';
import { HIJRI_ADJUSTMENT_KEY, HIJRI_ADJUSTMENTS, hijriAdjustment, hijriDateOf } from './hijri';
import './hijriAdjustment.css';

/**
 * Builds the sign by hand, with a true minus character: 1 gives "+1 day", -1 gives "−1 day" and 2
 * would give "+2 days".
 */
const optionLabel = (days: number) =>
  days === 0 ? 'None (Umm al-Qura)' : `${days > 0 ? '+' : '−'}${Math.abs(days)} day${Math.abs(days) === 1 ? '' : 's'}`;

/** Local moon sighting: moves every Hijri date the device computes, Ramadan and Eid included. */
export function HijriAdjustmentSetting() {
  // The function itself is passed, not its result, so React calls it once on mount rather than on
  // every render.
  const [days, setDays] = useState(hijriAdjustment);
  // Computed from the state, not the stored value. It can be empty for dates the table does not
  // cover, and the text below then says so.
  const today = hijriDateOf(new Date(), days);
  const choose = (next: number) => {
    preferences().set(HIJRI_ADJUSTMENT_KEY, String(next));
    setDays(next);
  };
  return (
    <div className="hijri-adjust">
      <span className="icon-tile hijri-adjust-icon" aria-hidden="true">
        <MoonStar size={20} />
      </span>
      <label className="hijri-adjust-text">
        <span className="hijri-adjust-title">Hijri date adjustment</span>
        <span className="hijri-adjust-sub">Where months begin a day after Umm al-Qura, as often in India and Pakistan, choose −1.</span>
        <span className="hijri-adjust-sub" data-testid="hijri-adjust-today">
          {today ? `Today: ${today.day} ${today.monthName} ${today.year} AH` : 'Today lies outside the Umm al-Qura table'}
        </span>
        <select aria-label="Hijri date adjustment" value={days} onChange={(e) => choose(Number(e.target.value))}>
          {HIJRI_ADJUSTMENTS.map((d) => (
            <option key={d} value={d}>
              {optionLabel(d)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

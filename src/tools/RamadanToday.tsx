import { Settings2 } from 'lucide-react';
import type { FastingDay } from './fastingDay';
import { SEHRI_MARGINS } from './fastingDay';
import type { Place } from './userPlace';
import { formatUsTime } from './ramadan';
import { SetTimeControl, TimeCard } from './ramadanCards';

const DAY_LINE = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long' });

/** How the screen names the place in use. */
export function placeName(place: Place): string {
  if (place.source === 'device') return 'your location';
  if (place.source === 'chosen') return place.name;
  return place.mosque.name;
}

function sehriLine(day: FastingDay, margin: number): string {
  if (day.times.byNightRule) return `No true dawn tonight at this latitude: Sehri by the ${day.times.nightRule} rule`;
  const dawn = formatUsTime(day.times.sehri);
  return margin === 0 ? `At true dawn, when Fajr begins (${dawn})` : `${margin} min before Fajr begins (${dawn})`;
}

interface Props {
  day: FastingDay;
  place: Place;
  margin: number;
  onMargin(minutes: number): void;
  taraweeh: string;
  onTaraweeh(text: string): void;
  onChangePlace(): void;
  onSettings(): void;
}

export function RamadanToday({ day, place, margin, onMargin, taraweeh, onTaraweeh, onChangePlace, onSettings }: Props) {
  const { times } = day;
  return (
    <>
      <p className="rm-day-line" data-testid="fast-day">
        {day.isTomorrow ? 'Tomorrow' : 'Today'}, {DAY_LINE.format(day.day)}
      </p>
      <TimeCard colour="#6366F1" title="Sehri Ends" time={formatUsTime(day.sehriEnds)} testId="sehri">
        <p className="tl-muted" data-testid="sehri-line">
          {sehriLine(day, margin)}
        </p>
        <div className="rm-margins" role="group" aria-label="Stop eating before Fajr">
          {SEHRI_MARGINS.map((m) => (
            <button key={m} type="button" className="rm-margin" aria-pressed={m === margin} onClick={() => onMargin(m)}>
              {m === 0 ? 'At Fajr' : `−${m} min`}
            </button>
          ))}
        </div>
      </TimeCard>
      <TimeCard colour="#F59E0B" title="Iftar Time" time={formatUsTime(times.iftar)} testId="iftar">
        <p className="tl-muted" data-testid="iftar-line">
          At Maghrib • {times.method}
        </p>
        <p className="rm-sunset" data-testid="sunset">
          Sunset {formatUsTime(times.sunset)}
        </p>
        {day.maghribJamaat && (
          <p className="rm-note" data-testid="maghrib-jamaat">
            Maghrib jamaat {day.maghribJamaat.time} at {day.maghribJamaat.mosque}
          </p>
        )}
      </TimeCard>
      <TimeCard colour="#10B981" title="Taraweeh" time={taraweeh || day.taraweehEstimate} testId="taraweeh">
        <p className="tl-muted">Night Prayer in Ramadan</p>
        {!taraweeh && <p className="rm-note">Estimated (~15 min after Isha)</p>}
        <SetTimeControl label="Taraweeh" value={taraweeh} placeholder="e.g. 9:30 PM" onSave={onTaraweeh} />
      </TimeCard>
      <p className="rm-based" data-testid="based-on">
        ⏱ Times for <strong>{placeName(place)}</strong>
      </p>
      <div className="rm-actions">
        {place.source !== 'device' && (
          <button type="button" className="tl-button is-quiet" onClick={onChangePlace}>
            Change place
          </button>
        )}
        <button type="button" className="tl-button is-quiet" onClick={onSettings}>
          <Settings2 size={15} aria-hidden="true" /> Calculation settings
        </button>
      </div>
      <p className="tl-fine" data-testid="how-obtained">
        Calculated on this device with the {times.method} method. Sehri ends when Fajr begins, at true dawn (by the night rule only on nights without one);
        Iftar is at the method's maghrib. Sehri is rounded down and Iftar up to the minute. A mosque's maghrib jamaat is shown for reference only.
      </p>
    </>
  );
}

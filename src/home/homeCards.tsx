import { memo } from 'react';
import { Sparkles } from 'lucide-react';
import { useHijriDate } from './hijri';

export const GreetingCard = memo(function GreetingCard({ name }: { name: string }) {
  return (
    <section className="home-card home-greeting" aria-label="Greeting">
      <div className="home-greeting-top">
        <span className="home-badge" aria-hidden="true">
          🕌
        </span>
        <span className="home-online">ONLINE</span>
      </div>
      <p className="home-salam hand">Assalamu Alaikum</p>
      <p className="home-user" data-testid="user-name">
        {name}
      </p>
    </section>
  );
});

/**
 * `gregorian` is "7 Mar" and `dayKey` names the local day; the Hijri lines keep their
 * placeholders until the answer for that day arrives.
 */
export const DateCard = memo(function DateCard({ gregorian, dayKey }: { gregorian: string; dayKey: string }) {
  const { dayMonth, year } = useHijriDate(dayKey);
  return (
    <section className="home-card home-date" aria-label="Date">
      <span className="home-date-chip" data-testid="gregorian-date">
        <Sparkles size={12} aria-hidden="true" />
        {gregorian}
      </span>
      <p className="home-hijri" data-testid="hijri-date">
        {dayMonth}
      </p>
      <span className="home-hijri-year">{year}</span>
    </section>
  );
});

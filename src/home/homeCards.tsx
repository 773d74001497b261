import { memo } from 'react';
import { Sparkles } from 'lucide-react';
import { useLanguage } from '../i18n';
import { useConnected } from '../platform/connection';
import { useHijriDate } from './hijri';

export const GreetingCard = memo(function GreetingCard({ name }: { name: string }) {
  const { t } = useLanguage();
  const connected = useConnected();
  return (
    <section className="home-card home-greeting" aria-label="Greeting">
      <div className="home-greeting-top">
        <span className="home-badge" aria-hidden="true">
          🕌
        </span>
        <span className={connected ? 'home-online' : 'home-online is-offline'} role="status" data-testid="connection">
          {connected ? t.statusOnline : t.statusOffline}
        </span>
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

import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { BookOpen, ChevronRight, Clock, MapPin, Moon, Mosque, PersonWheelchair, Plane, Search, Sparkles, Sunrise, Sunset, UserRound, X } from 'lucide-react';
import { seedMosques } from '../mosques';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { askSearch, duaCount, type AskResult } from './ask';
import './arabicFont';
import './tools.css';
import './ask.css';

const ICON = { size: 16, 'aria-hidden': true } as const;

const askSuggestions: readonly { label: string; icon: ReactNode }[] = [
  { label: 'Nearest mosque', icon: <Mosque {...ICON} /> },
  { label: 'Fajr time', icon: <Sunrise {...ICON} /> },
  { label: 'Dua for travel', icon: <Plane {...ICON} /> },
  { label: 'Parking available', icon: <span className="ask-p-sign" aria-hidden="true">P</span> },
  { label: 'Womens section', icon: <UserRound {...ICON} /> },
  { label: 'Maghrib time', icon: <Sunset {...ICON} /> },
  { label: 'Wheelchair access', icon: <PersonWheelchair {...ICON} /> },
  { label: 'Dua for sleep', icon: <Moon {...ICON} /> },
];

const TYPE_LOOK: Record<string, { colour: string; Icon: typeof MapPin }> = {
  mosque: { colour: '#10B981', Icon: MapPin },
  prayer: { colour: '#6366F1', Icon: Clock },
  dua: { colour: '#F59E0B', Icon: BookOpen },
};
const OTHER_LOOK = { colour: 'var(--p1)', Icon: Search };

function ResultCard({ result, index }: { result: AskResult; index: number }) {
  const { colour, Icon } = TYPE_LOOK[result.type] ?? OTHER_LOOK;
  return (
    <article className="glass-card ask-card tl-rise" style={{ '--c': colour, animationDelay: `${index * 50}ms` } as CSSProperties} data-testid="ask-result">
      <span className="icon-tile ask-icon" aria-hidden="true">
        <Icon size={20} />
      </span>
      <div className="ask-card-text">
        <span className="ask-chip">{result.type}</span>
        <h2 className="ask-title">{result.title}</h2>
        <p className="tl-muted">{result.sub}</p>
        {result.detail && (
          <p className={`ask-detail is-${result.type}`} {...(result.type === 'dua' ? { lang: 'ar', dir: 'rtl' } : {})}>
            {result.detail}
          </p>
        )}
        {result.extra && <p className="ask-extra">{result.extra}</p>}
      </div>
      <ChevronRight size={18} className="ask-chevron" aria-hidden="true" />
    </article>
  );
}

export default function AskScreen() {
  const [query, setQuery] = useState('');
  const results = useMemo(() => askSearch(query), [query]);
  const duas = useMemo(() => duaCount(), []);

  return (
    <div className="screen-page tl-screen ask-screen">
      <DecorativeBackground />
      <ScreenHeader
        title="Ask Anything"
        subtitle="Search mosques, times & duas"
        actions={
          <span className="icon-tile ask-badge" aria-hidden="true">
            <Sparkles size={20} />
          </span>
        }
      />
      <main className="screen-body">
        <div className="tl-field ask-field glass-card">
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            aria-label="Search"
            placeholder="Ask about mosques, prayer times, duas..."
            value={query}
            maxLength={1000}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button type="button" className="ask-clear" aria-label="Clear search" onClick={() => setQuery('')}>
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </div>

        {query === '' && (
          <>
            <h2 className="section-heading tl-heading">Try asking</h2>
            <div className="ask-chips">
              {askSuggestions.map(({ label, icon }) => (
                <button key={label} type="button" className="ask-suggestion" onClick={() => setQuery(label)}>
                  {icon}
                  {label}
                </button>
              ))}
            </div>
            <section className="glass-card tl-card ask-about" aria-label="Smart Local Search">
              <h2>Smart Local Search</h2>
              <p className="tl-muted">
                Search through {seedMosques.length} mosques, 5 prayer times, and {duas}+ duas instantly — all processed locally on your device.
              </p>
            </section>
          </>
        )}

        {query !== '' && results.length > 0 && (
          <>
            <p className="ask-count" data-testid="result-count">
              {results.length} {results.length === 1 ? 'result' : 'results'} found
            </p>
            {results.map((result, i) => (
              <ResultCard key={`${result.type}-${i}-${result.title}`} result={result} index={i} />
            ))}
          </>
        )}

        {query !== '' && results.length === 0 && (
          <section className="glass-card tl-card ask-empty" role="status">
            <h2>No results found</h2>
            <p className="tl-muted">
              Try searching for mosque names, prayer times,
              <br />
              or dua categories
            </p>
          </section>
        )}
      </main>
    </div>
  );
}

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Moon, Mosque, PersonWheelchair, Plane, Search, Sparkles, Sunrise, Sunset, UserRound, X } from 'lucide-react';
import { fillText, useScreenTexts } from '../i18n';
import { askTexts } from '../i18n/data/askTexts';
import { askForFix, useDirectoryVersion, useKnownPosition } from '../mosques';
import { useNavigate } from '../platform/router';
import { DuaLibrary } from '../remembrance';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { askSearch, duaCount } from './ask';
import { readAskPool } from './askPool';
import { meaningfulWords } from './askWords';
import { AskResultCard } from './AskResultCard';
import './arabicFont';
import './tools.css';
import './ask.css';

const ICON = { size: 16, 'aria-hidden': true } as const;

const SUGGESTION_ICONS: readonly ReactNode[] = [
  <Mosque key="m" {...ICON} />,
  <Sunrise key="f" {...ICON} />,
  <Plane key="t" {...ICON} />,
  <span key="p" className="ask-p-sign" aria-hidden="true">
    P
  </span>,
  <UserRound key="w" {...ICON} />,
  <Sunset key="s" {...ICON} />,
  <PersonWheelchair key="c" {...ICON} />,
  <Moon key="n" {...ICON} />,
];

export default function AskScreen() {
  const texts = useScreenTexts(askTexts);
  const navigate = useNavigate();
  const [query, setQuery] = useState('');
  const { position } = useKnownPosition('keep');
  const directoryVersion = useDirectoryVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says when to read the directory again
  const pool = useMemo(() => readAskPool(), [directoryVersion]);
  const duas = useMemo(() => duaCount(DuaLibrary), []);
  const asksNearby = useMemo(() => meaningfulWords(query).includes('near'), [query]);
  const { results, now } = useMemo(() => {
    const at = new Date();
    return { now: at, results: askSearch(query, { ...pool, position, now: at, library: DuaLibrary }) };
  }, [query, pool, position]);

  // "Nearest" needs a position: ask for one fix when none is known.
  useEffect(() => {
    if (asksNearby && !position) askForFix();
  }, [asksNearby, position]);

  return (
    <div className="screen-page tl-screen ask-screen">
      <DecorativeBackground />
      <ScreenHeader
        title={texts.title}
        subtitle={texts.subtitle}
        actions={
          <span className="icon-tile ask-badge" aria-hidden="true">
            <Sparkles size={20} />
          </span>
        }
      />
      <main className="screen-body">
        <div className="text-field ask-field glass-card">
          <Search size={18} aria-hidden="true" />
          <input type="search" aria-label={texts.search} placeholder={texts.placeholder} value={query} maxLength={1000} onChange={(e) => setQuery(e.target.value)} />
          {query !== '' && (
            <button type="button" className="ask-clear" aria-label={texts.clear} onClick={() => setQuery('')}>
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </div>

        {query === '' && (
          <>
            <h2 className="section-heading tl-heading">{texts.tryAsking}</h2>
            <div className="ask-chips">
              {texts.suggestions.map((label, i) => (
                <button key={label} type="button" className="ask-suggestion" onClick={() => setQuery(label)}>
                  {SUGGESTION_ICONS[i]}
                  {label}
                </button>
              ))}
            </div>
            <section className="glass-card tl-card ask-about" aria-label={texts.aboutTitle}>
              <h2>{texts.aboutTitle}</h2>
              <p className="tl-muted">{fillText(texts.about, { count: pool.mosques.length, duas })}</p>
            </section>
          </>
        )}

        {query !== '' && results.length > 0 && (
          <>
            <p className="ask-count" data-testid="result-count">
              {results.length === 1 ? texts.oneResult : fillText(texts.results, { count: results.length })}
            </p>
            {results.map((result, i) => (
              <AskResultCard key={`${result.kind}-${result.to}-${i}`} result={result} index={i} texts={texts} now={now} onOpen={navigate} />
            ))}
          </>
        )}

        {query !== '' && results.length === 0 && (
          <section className="glass-card tl-card ask-empty" role="status">
            <h2>{texts.noResults}</h2>
            <p className="tl-muted">
              {texts.noResultsHint}
              <br />
              {texts.noResultsHint2}
            </p>
          </section>
        )}
      </main>
    </div>
  );
}

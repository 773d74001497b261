import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AudioLines, Search, Volume2 } from 'lucide-react';
import '@fontsource/amiri/400.css';
import { playAppSound } from '../platform/appSounds';
import { ScreenHeader } from '../theme/ScreenHeader';
import { divineNames, type DivineName } from './data/names';
import { HIGHLIGHT_MS, fadeDelaySeconds, searchNames } from './names';
import './names.css';

interface NameCardProps {
  entry: DivineName;
  position: number;
  highlighted: boolean;
  onSound: (id: number) => void;
}

const NameCard = memo(function NameCard({ entry, position, highlighted, onSound }: NameCardProps) {
  return (
    <article
      className={`name-card glass-card${highlighted ? ' is-highlighted' : ''}`}
      style={{ animationDelay: `${fadeDelaySeconds(position)}s` }}
      data-testid={`name-${entry.id}`}
    >
      <span className="name-id">{entry.id}</span>
      <button
        type="button"
        className="icon-button name-sound"
        aria-label={`Highlight ${entry.transliteration}`}
        aria-pressed={highlighted}
        onClick={() => onSound(entry.id)}
      >
        {highlighted ? <AudioLines size={16} className="name-sound-pulse" aria-hidden="true" /> : <Volume2 size={16} aria-hidden="true" />}
      </button>
      <p className="name-ar" lang="ar" dir="rtl">
        {entry.name}
      </p>
      <p className="name-tl">{entry.transliteration}</p>
      <p className="name-meaning">{entry.meaning}</p>
    </article>
  );
});

/** One highlighted card at a time, ending by itself after 2.5 s unless moved or removed first. */
function useHighlight() {
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const toggle = useCallback((id: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (current.current === id) {
      current.current = null;
      setHighlighted(null);
      return;
    }
    current.current = id;
    setHighlighted(id);
    playAppSound('click');
    timer.current = setTimeout(() => {
      timer.current = null;
      current.current = null;
      setHighlighted(null);
    }, HIGHLIGHT_MS);
  }, []);

  return { highlighted, toggle };
}

export default function NamesScreen() {
  const [query, setQuery] = useState('');
  const { highlighted, toggle } = useHighlight();
  const shown = searchNames(divineNames, query);

  return (
    <div className="screen-page names-screen">
      <ScreenHeader
        title="99 Names"
        eyebrow="Asma ul Husna"
        actions={
          <span className="names-tile" aria-hidden="true">
            ✨
          </span>
        }
      />
      <div className="screen-body">
        <label className="search-field names-search glass-card">
          <Search size={18} aria-hidden="true" />
          <input type="search" value={query} placeholder="Search names or meanings..." onChange={(e) => setQuery(e.target.value)} />
        </label>
        <div className="names-grid">
          {shown.map((entry, position) => (
            <NameCard key={entry.id} entry={entry} position={position} highlighted={highlighted === entry.id} onSound={toggle} />
          ))}
        </div>
      </div>
    </div>
  );
}

import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { RotateCcw, Search, X } from 'lucide-react';
import '@fontsource/amiri/400.css';
import { useLocation } from '../platform/router';
import { vibrate } from '../platform/vibration';
import { ScreenHeader } from '../theme/ScreenHeader';
import { DuaLibrary, type DuaCategoryId } from './data/duas';
import { DuaCard } from './DuaCard';
import { readDuaLink } from './duaLink';
import {
  categoryProgress,
  counterKey,
  countRepetition,
  doneCount,
  readDuaCounts,
  resetCategory,
  searchDuas,
  writeDuaCounts,
  type DuaCounts,
} from './duaCounts';
import './adhkar.css';

export default function AdhkarScreen() {
  const { search } = useLocation();
  const [linked] = useState(() => readDuaLink(search));
  const [counts, setCounts] = useState<DuaCounts>(readDuaCounts);
  const [selected, setSelected] = useState<DuaCategoryId>(linked.category);
  const listRef = useRef<HTMLDivElement>(null);

  // A dua opened from search is brought into view once, in its category.
  useEffect(() => {
    if (linked.index === null) return;
    listRef.current?.querySelector(`[data-testid="dua-${counterKey(linked.category, linked.index)}"]`)?.scrollIntoView({ block: 'center' });
  }, [linked]);
  const [query, setQuery] = useState('');

  const category = DuaLibrary.categories.find((c) => c.id === selected) ?? DuaLibrary.categories[0];
  const items = DuaLibrary.duas[category.id];
  const progress = categoryProgress(category.id, items, counts);
  const shown = searchDuas(items, query);

  const count = useCallback((key: string, target: number) => {
    setCounts((current) => {
      const next = countRepetition(current, key, target);
      if (next !== current) writeDuaCounts(next);
      return next;
    });
    vibrate(30);
  }, []);

  const reset = () => {
    setCounts((current) => {
      const next = resetCategory(current, category.id, items.length);
      writeDuaCounts(next);
      return next;
    });
  };

  const select = (id: DuaCategoryId) => {
    setSelected(id);
    setQuery('');
  };

  return (
    <div className="screen-page adhkar-screen">
      <ScreenHeader
        title="Dua Library"
        subtitle="Supplications & Daily Remembrances"
        actions={
          <button type="button" className="round-button adhkar-reset" aria-label="Reset category" onClick={reset}>
            <RotateCcw size={20} aria-hidden="true" />
          </button>
        }
      />
      <div className="screen-body adhkar-body">
        <div className="adhkar-chips" role="tablist" aria-label="Categories">
          {DuaLibrary.categories.map((c) => {
            const p = c.id === category.id ? progress : categoryProgress(c.id, DuaLibrary.duas[c.id], counts);
            const total = DuaLibrary.duas[c.id].length;
            const active = c.id === category.id;
            return (
              <button
                key={c.id}
                type="button"
                role="tab"
                aria-selected={active}
                className={`adhkar-chip${active ? ' is-active' : ''}`}
                style={active ? { borderColor: c.color, boxShadow: `0 0 0 1px ${c.color}` } : undefined}
                onClick={() => select(c.id)}
              >
                <span className="adhkar-chip-icon" aria-hidden="true">
                  {c.icon}
                </span>
                <span className="adhkar-chip-name">{c.name}</span>
                <span className="adhkar-chip-badge" data-testid={`chip-badge-${c.id}`}>
                  {p.completed}/{total}
                </span>
                {p.completed === total && (
                  <span className="adhkar-chip-done" aria-label="All complete">
                    ✓
                  </span>
                )}
              </button>
            );
          })}
        </div>

        <label className="search-field glass-card">
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            value={query}
            placeholder={`Search ${items.length} duas in this category...`}
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button type="button" className="icon-button" aria-label="Clear search" onClick={() => setQuery('')}>
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </label>

        <section className="adhkar-progress glass-card" aria-label="Category Progress">
          <div className="adhkar-progress-row">
            <span>Category Progress</span>
            <strong style={{ '--cat': category.color } as CSSProperties} data-testid="category-completed">
              {progress.completed}/{items.length} Completed
            </strong>
          </div>
          <div className="adhkar-bar">
            <span
              className="adhkar-bar-fill"
              data-testid="category-bar"
              data-percent={progress.percent.toFixed(2)}
              style={{ width: `${progress.percent}%`, background: category.color }}
            />
          </div>
        </section>

        {shown.length === 0 ? (
          <div className="adhkar-empty">
            <p>No duas found</p>
            <p className="adhkar-empty-hint">Try a different search query</p>
          </div>
        ) : (
          <div className="adhkar-list" ref={listRef}>
            {shown.map(({ item, index }) => {
              const key = counterKey(category.id, index);
              return (
                <DuaCard
                  key={key}
                  item={item}
                  counterKey={key}
                  done={doneCount(counts, key, item.count)}
                  color={category.color}
                  onCount={count}
                />
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

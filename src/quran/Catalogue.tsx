import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { useLanguage } from '../i18n';
import { BookOpen, Search, Settings2, X } from 'lucide-react';
import { ScreenHeader } from '../theme/ScreenHeader';
import { bookmarkedSurahs, CATALOGUE_FILTERS, filterChapters, rowDelayMs, totalVerses, type FilterId } from './catalogue';
import { surahStartJuz } from './juz';
import { verseNumberOf } from './reading';
import { DownloadsList } from './DownloadsList';
import { JuzList } from './JuzList';
import { LoadingState } from './LoadingState';
import { TextSearch } from './TextSearch';
import type { Chapter, LastReadMark } from './types';

interface CatalogueProps {
  chapters: Chapter[];
  loading: boolean;
  bookmarks: string[];
  lastRead: LastReadMark | null;
  onOpen(chapter: Chapter): void;
  onOpenAt(surahId: number, verseKey: string): void;
  onSettings(): void;
}

type Browse = 'surahs' | 'juz' | 'downloads';
const BROWSE: Browse[] = ['surahs', 'juz', 'downloads'];

const GROUPED = new Intl.NumberFormat();
// The rows a phone's screen holds, drawn with the screen; the rest follow right after its first
// frame, in a render that yields to taps, so opening the tab costs a screenful of rows.
const FIRST_ROWS = 12;

/** False for the screen's first frame, then true. */
function usePastFirstFrame(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPast(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return past;
}

export function Catalogue({ chapters, loading, bookmarks, lastRead, onOpen, onOpenAt, onSettings }: CatalogueProps) {
  const q = useLanguage().t.quran;
  const [browse, setBrowse] = useState<Browse>('surahs');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<FilterId>('all');
  const saved = useMemo(() => bookmarkedSurahs(bookmarks), [bookmarks]);
  const shown = useMemo(() => filterChapters(chapters, filter, search, saved), [chapters, filter, search, saved]);
  const total = totalVerses(chapters);
  const allRows = usePastFirstFrame();

  const continueReading = () => {
    const chapter = lastRead && chapters.find((c) => c.id === lastRead.surahId);
    if (chapter) onOpen(chapter);
  };

  return (
    <>
      <ScreenHeader
        title="Al Quran"
        subtitle="The Noble Quran"
        backIcon="arrow"
        actions={
          <button type="button" className="round-button" aria-label="Reading settings" onClick={onSettings}>
            <Settings2 size={20} aria-hidden="true" />
          </button>
        }
      />
      <main className="screen-body qr-catalogue">
        <section className="qr-figures glass-card" aria-label="The Quran in figures">
          <Figure value="114" label="Surahs" />
          <Figure value={total === 0 ? '6,236' : GROUPED.format(total)} label="Ayahs" />
          <Figure value="30" label="Juz" />
        </section>

        <div className="qr-browse" role="group" aria-label={q.browseBy}>
          {BROWSE.map((b) => (
            <button key={b} type="button" className={b === browse ? 'qr-chip is-on' : 'qr-chip'} aria-pressed={b === browse} onClick={() => setBrowse(b)}>
              {q[b]}
            </button>
          ))}
        </div>

        {browse === 'juz' && <JuzList chapters={chapters} onOpenAt={onOpenAt} />}
        {browse === 'downloads' && <DownloadsList />}
        {browse === 'surahs' && (
          <>
            <div className="search-field glass-card qr-search">
              <Search size={18} aria-hidden="true" />
              <input
                type="search"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                placeholder="Search by name, meaning, or number..."
                aria-label="Search surahs"
              />
              {search && (
                <button type="button" className="qr-clear" aria-label="Clear search" onClick={() => setSearch('')}>
                  <X size={16} aria-hidden="true" />
                </button>
              )}
            </div>

            <div className="qr-chips" role="group" aria-label="Filter surahs">
              {CATALOGUE_FILTERS.map((f) => (
                <button
                  key={f.id}
                  type="button"
                  className={f.id === filter ? 'qr-chip is-on' : 'qr-chip'}
                  aria-pressed={f.id === filter}
                  onClick={() => setFilter(f.id)}
                >
                  {f.label}
                </button>
              ))}
              <span className="qr-count" aria-live="polite">
                {shown.length} results
              </span>
            </div>

            {lastRead && !search && filter === 'all' && (
              <button type="button" className="qr-continue glass-card" onClick={continueReading}>
                <span className="qr-continue-icon" aria-hidden="true">
                  <BookOpen size={22} />
                </span>
                <span className="qr-continue-text">
                  <span className="qr-continue-label">Continue Reading</span>
                  <span className="qr-continue-name">{lastRead.surahName}</span>
                  <span className="qr-continue-ayah">Ayah {verseNumberOf(lastRead.verseKey)}</span>
                </span>
              </button>
            )}

            {loading ? (
              <LoadingState text="Loading Surahs..." />
            ) : shown.length === 0 ? (
              <div className="qr-state">
                <p className="qr-state-title">No surahs found</p>
                <p>Try a different search term or filter</p>
              </div>
            ) : (
              <ul className="qr-list" aria-label="Surahs">
                {(allRows ? shown : shown.slice(0, FIRST_ROWS)).map((chapter, i) => (
                  <SurahRow key={chapter.id} chapter={chapter} index={i} saved={saved.has(chapter.id)} onOpen={onOpen} />
                ))}
              </ul>
            )}
            <TextSearch query={search} chapters={chapters} onOpenAt={onOpenAt} />
          </>
        )}
      </main>
    </>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="qr-figure">
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

const SurahRow = memo(function SurahRow({ chapter, index, saved, onOpen }: { chapter: Chapter; index: number; saved: boolean; onOpen(c: Chapter): void }) {
  const meccan = chapter.revelation_place === 'makkah';
  return (
    <li className="qr-row-item" style={{ animationDelay: `${rowDelayMs(index)}ms` }}>
      <button type="button" className="qr-row glass-card" onClick={() => onOpen(chapter)} aria-label={`${chapter.id}. ${chapter.name_simple}`}>
        <span className="qr-diamond" aria-hidden="true">{chapter.id}</span>
        <span className="qr-row-main">
          <span className="qr-row-name">
            {chapter.name_simple}
            <span className={meccan ? 'qr-tag is-meccan' : 'qr-tag is-medinan'}>{meccan ? 'Meccan' : 'Medinan'}</span>
          </span>
          <span className="qr-row-meta">
            <span>{chapter.verses_count ?? '–'} Ayahs</span>
            <span>Juz {surahStartJuz(chapter.id)}</span>
          </span>
          <span className="qr-row-meaning">{chapter.translated_name?.name ?? ''}</span>
        </span>
        <span className="qr-row-arabic" lang="ar" dir="rtl">
          {chapter.name_arabic}
        </span>
        {saved && <span className="qr-saved-mark" aria-label="Has saved verses" />}
      </button>
    </li>
  );
});

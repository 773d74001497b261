import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { ArrowLeft, Hash, Pause, Play, Settings2, ZoomIn, ZoomOut } from 'lucide-react';
import { useLatest } from '../platform/latest';
import { MushafPageView } from './MushafPageView';
import type { QuranShared } from './quranState';
import { groupByPage, type PageGroup } from './reading';
import { headerZoom, type ZoomStep } from './settings';
import { LoadingState } from './LoadingState';
import type { Chapter, Verse } from './types';
import { useVerseLoading } from './useVerseLoading';
import { ContinuousPage, VerseCard, type VerseActions } from './VerseViews';

const BISMILLAH = 'بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';
const LAST_READ_DELAY_MS = 500;
// Verses drawn at once (whole pages), then more on each frame, so the first verses paint at once.
const FIRST_VERSES = 6;
const VERSES_PER_STEP = 12;

/** How many pages hold the first `verses` verses, counting a page once any of it is needed. */
function pagesFor(groups: PageGroup[], verses: number): number {
  let count = 0;
  let seen = 0;
  while (count < groups.length && seen < verses) seen += groups[count++].verses.length;
  return count;
}

interface SurahReaderProps {
  chapter: Chapter;
  shared: QuranShared;
  onClose(): void;
}

export function SurahReader({ chapter, shared, onClose }: SurahReaderProps) {
  const { settings, setSettings, verses, currentVerse, playing, setPlaying, setCurrentVerse, lastRead, setLastRead, toggleBookmark } = shared;
  const mushaf = settings.mushafMode === true;
  const flip = settings.interaction === 'flip';
  const theme = settings.mushafTheme === 'white' ? 'white' : 'cream';
  const [jumpOpen, setJumpOpen] = useState(false);
  const [budget, setBudget] = useState(FIRST_VERSES);

  const prefix = `${chapter.id}:`;
  const own = verses.length > 0 && verses[0].verse_key.startsWith(prefix) ? verses : EMPTY;
  const groups = useMemo(() => groupByPage(own), [own]);
  const drawn = pagesFor(groups, budget);

  useEffect(() => {
    if (drawn >= groups.length) return;
    const frame = requestAnimationFrame(() => setBudget((n) => n + VERSES_PER_STEP));
    return () => cancelAnimationFrame(frame);
  }, [drawn, groups.length]);

  /** Draws every page up to the one holding the verse, so it can be scrolled to. */
  const reveal = useCallback(
    (isTarget: (g: PageGroup) => boolean) => {
      const index = groups.findIndex(isTarget);
      if (index >= drawn) {
        const verses = groups.slice(0, index + 1).reduce((n, g) => n + g.verses.length, 0);
        flushSync(() => setBudget(verses));
      }
    },
    [groups, drawn],
  );

  const lastReadRef = useLatest(lastRead);
  const revealRef = useLatest(reveal);
  const scrollToLastRead = useCallback(() => {
    const mark = lastReadRef.current;
    if (!mark || mark.surahId !== chapter.id || !mark.verseKey) return;
    window.setTimeout(() => {
      revealRef.current((g) => g.verses.some((v) => v.verse_key === mark.verseKey));
      document.getElementById(`ayah-${mark.verseKey}`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    }, LAST_READ_DELAY_MS);
  }, [chapter.id, lastReadRef, revealRef]);

  const { loading, retry } = useVerseLoading({ chapter, settings, setVerses: shared.setVerses, onShown: scrollToLastRead });

  const actions: VerseActions = useMemo(
    () => ({
      take(verse: Verse) {
        setLastRead({ surahId: chapter.id, verseKey: verse.verse_key, surahName: chapter.name_simple });
        setCurrentVerse(verse);
        setPlaying(true);
      },
      toggleBookmark,
    }),
    [chapter.id, chapter.name_simple, setLastRead, toggleBookmark, setCurrentVerse, setPlaying],
  );

  const playFromHeader = () => {
    if (verses.length === 0) return;
    if (currentVerse) setPlaying(!playing);
    else {
      setCurrentVerse(verses[0]);
      setPlaying(true);
    }
  };
  const zoom = (step: ZoomStep) => setSettings(headerZoom(settings, step));

  // While playing in the pager, the current verse's page comes to view.
  useEffect(() => {
    if (!flip || !playing || !currentVerse) return;
    const page = currentVerse.page_number;
    revealRef.current((g) => g.page === page);
    document.getElementById(`flip-page-${page}`)?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  }, [flip, playing, currentVerse, revealRef]);

  const jumpToPage = (page: number) => {
    reveal((g) => g.page === page);
    const target = document.getElementById(flip ? `flip-page-${page}` : `mushaf-page-container-${page}`);
    if (!target) return;
    target.scrollIntoView({ behavior: 'smooth', block: 'start', inline: 'start' });
    setJumpOpen(false);
  };
  const jumpToVerse = (n: number) => {
    const key = `${chapter.id}:${n}`;
    reveal((g) => g.verses.some((v) => v.verse_key === key));
    const target = document.getElementById(`ayah-${key}`);
    if (!target) return;
    target.scrollIntoView({ behavior: 'smooth', block: 'center' });
    setJumpOpen(false);
  };

  const showPause = currentVerse !== null && playing;
  const classes = ['qr-reader', mushaf ? `is-mushaf mushaf-${theme}` : 'is-text', currentVerse ? 'has-player' : ''].join(' ');
  const style = { '--qr-font': `${settings.fontSize}px`, '--qr-trans-font': `${settings.transFontSize}px` } as CSSProperties;

  return (
    <section className={classes} style={style} aria-label={chapter.name_simple}>
      {mushaf && <div className="qr-mushaf-backdrop" aria-hidden="true" />}
      <header className="qr-reader-header">
        <button type="button" className="round-button is-small" aria-label="Close surah" onClick={onClose}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <div className="qr-reader-titles">
          <h1>{chapter.name_simple}</h1>
          <p>
            <span className="qr-place">{(chapter.revelation_place ?? '').toUpperCase()}</span>
            <span>{chapter.verses_count ?? '–'} Ayahs</span>
          </p>
        </div>
        <button type="button" className="qr-head-button" aria-label={showPause ? 'Pause recitation' : 'Play recitation'} onClick={playFromHeader}>
          {showPause ? <Pause size={18} aria-hidden="true" /> : <Play size={18} aria-hidden="true" />}
        </button>
        <button type="button" className="qr-head-button" aria-label="Jump to" aria-expanded={jumpOpen} onClick={() => setJumpOpen((o) => !o)}>
          <Hash size={18} aria-hidden="true" />
        </button>
        <button type="button" className="qr-head-button" aria-label="Zoom Out" title="Zoom Out" onClick={() => zoom(-1)}>
          <ZoomOut size={18} aria-hidden="true" />
        </button>
        <button type="button" className="qr-head-button" aria-label="Zoom In" title="Zoom In" onClick={() => zoom(1)}>
          <ZoomIn size={18} aria-hidden="true" />
        </button>
        <button type="button" className="qr-head-button" aria-label="Reading settings" onClick={shared.showSettings}>
          <Settings2 size={18} aria-hidden="true" />
        </button>
      </header>

      {jumpOpen && (
        <nav className="qr-jump" aria-label={mushaf ? 'Jump to page' : 'Jump to verse'}>
          {mushaf
            ? groups.map((g) => (
                <button key={g.page} type="button" onClick={() => jumpToPage(g.page)}>
                  Pg {g.page}
                </button>
              ))
            : Array.from({ length: chapter.verses_count ?? own.length }, (_, i) => i + 1).map((n) => (
                <button
                  key={n}
                  type="button"
                  className={currentVerse?.verse_key === `${chapter.id}:${n}` ? 'is-current' : undefined}
                  onClick={() => jumpToVerse(n)}
                >
                  {n}
                </button>
              ))}
        </nav>
      )}

      {loading ? (
        <LoadingState text="Loading Ayahs..." />
      ) : own.length === 0 ? (
        <div className="qr-state">
          <p className="qr-state-title">Failed to connect to Quran network.</p>
          <button type="button" className="qr-retry" onClick={retry}>
            Retry Connection
          </button>
        </div>
      ) : (
        <ReaderPages
          groups={groups.slice(0, drawn)}
          lastPage={groups[groups.length - 1].page}
          chapter={chapter}
          shared={shared}
          actions={actions}
          mushaf={mushaf}
          flip={flip}
          theme={theme}
        />
      )}
    </section>
  );
}

const EMPTY: Verse[] = [];

interface PagesProps {
  groups: PageGroup[];
  lastPage: number;
  chapter: Chapter;
  shared: QuranShared;
  actions: VerseActions;
  mushaf: boolean;
  flip: boolean;
  theme: 'cream' | 'white';
}

function ReaderPages({ groups, lastPage, chapter, shared, actions, mushaf, flip, theme }: PagesProps) {
  const { settings } = shared;
  const continuous = !mushaf && settings.viewMode === 'surah';
  const bismillah =
    chapter.bismillah_pre === true && !mushaf ? (
      <div className="qr-bismillah glass-card">
        <p className={settings.script === 'indopak' ? 'qr-arabic is-indopak' : 'qr-arabic'} lang="ar" dir="rtl" style={{ fontSize: Number(settings.fontSize) + 4 }}>
          {BISMILLAH}
        </p>
        <p className="qr-bismillah-meaning">In the Name of Allah, the Most Gracious, the Most Merciful</p>
      </div>
    ) : null;

  const content = (g: PageGroup) =>
    mushaf ? (
      <MushafPageView page={g.page} zoom={Number(settings.mushafZoom) || 100} theme={theme} />
    ) : continuous ? (
      <ContinuousPage verses={g.verses} shared={shared} actions={actions} />
    ) : (
      <VersePage verses={g.verses} shared={shared} actions={actions} />
    );

  if (flip) {
    return (
      <div className="qr-pager" dir="rtl">
        {groups.map((g, i) => (
          <div key={g.page} id={`flip-page-${g.page}`} className="qr-flip-page" dir="ltr">
            {i === 0 && bismillah}
            {content(g)}
            <p className="qr-caption">
              Page {g.page} • {g.page === lastPage ? 'End of Surah' : 'Swipe Left to Continue'}
            </p>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="qr-reader-body">
      {bismillah}
      {groups.map((g) => (
        <div key={g.page} id={`mushaf-page-container-${g.page}`} className={continuous ? 'qr-page' : 'qr-page is-divided'}>
          {content(g)}
          <p className="qr-caption">Page {g.page}</p>
        </div>
      ))}
    </div>
  );
}

const VersePage = memo(function VersePage({ verses, shared, actions }: { verses: Verse[]; shared: QuranShared; actions: VerseActions }) {
  const { settings, currentVerse, bookmarks, lastRead } = shared;
  return (
    <>
      {verses.map((verse) => (
        <VerseCard
          key={verse.id}
          verse={verse}
          current={currentVerse?.id === verse.id}
          bookmarked={bookmarks.includes(verse.verse_key)}
          lastRead={lastRead?.verseKey === verse.verse_key}
          settings={settings}
          actions={actions}
        />
      ))}
    </>
  );
});

import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useLanguage } from '../i18n';
import { flushSync } from 'react-dom';
import { ArrowLeft, Hash, Pause, Play, Settings2, ZoomIn, ZoomOut } from 'lucide-react';
import { useLatest } from '../platform/latest';
import type { QuranShared } from './quranState';
import { clipboard } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { groupByPage, verseEndMark, type PageGroup } from './reading';
import { parseRichText, plainText } from './richText';
import { headerZoom, type ZoomStep } from './settings';
import { DownloadButton } from './DownloadButton';
import { LoadingState } from './LoadingState';
import type { Chapter, Verse } from './types';
import { useVerseLoading } from './useVerseLoading';
import { LoadFailed, ReaderPages } from './ReaderPages';
import type { VerseActions } from './VerseViews';

const LAST_READ_DELAY_MS = 500;
// The recitation stops moving the page for this long after the reader scrolls it.
const FOLLOW_PAUSE_MS = 5000;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);
// Verses drawn at once (whole pages), then more on each frame, so the first verses paint at once.
const FIRST_VERSES = 6;
const VERSES_PER_STEP = 6;

/** How many pages hold the first `verses` verses, counting a page once any of it is needed. */
function pagesFor(groups: PageGroup[], verses: number): number {
  let count = 0;
  let seen = 0;
  while (count < groups.length && seen < verses) seen += groups[count++].verses.length;
  return count;
}

interface SurahReaderProps {
  chapter: Chapter;
  /** A verse to bring to view once the verses are in (a search result), before the last-read mark. */
  focus?: string | null;
  shared: QuranShared;
  onClose(): void;
}

/**
 * Brings a far verse or page to view. Pages off screen hold an estimated height until drawn, so
 * the first jump lands near; once the cards around it have their real size, it is taken again.
 */
function jumpTo(target: Element, options: ScrollIntoViewOptions): void {
  target.scrollIntoView(options);
  requestAnimationFrame(() => requestAnimationFrame(() => target.scrollIntoView(options)));
}

/** Whether a verse sits wholly inside the middle of its scroller's view, or (for a page taller than the view) a part of the page shows. */
function wellInView(element: Element, scroller: Element | null, whole: boolean): boolean {
  if (!scroller) return false;
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  if (!whole) return box.bottom > view.top && box.top < view.bottom;
  const margin = view.height * 0.15;
  return box.top >= view.top + margin && box.bottom <= view.bottom - margin;
}

export function SurahReader({ chapter, focus = null, shared, onClose }: SurahReaderProps) {
  const { settings, setSettings, verses, currentVerse, playing, setPlaying, setCurrentVerse, lastRead, setLastRead, toggleBookmark } = shared;
  const mushaf = settings.mushafMode === true;
  const flip = settings.interaction === 'flip';
  const theme = settings.mushafTheme === 'white' ? 'white' : 'cream';
  const { t } = useLanguage();
  const [jumpOpen, setJumpOpen] = useState(false);
  const [budget, setBudget] = useState(FIRST_VERSES);

  const prefix = `${chapter.id}:`;
  const own = verses.length > 0 && verses[0].verse_key.startsWith(prefix) ? verses : EMPTY;
  const groups = useMemo(() => groupByPage(own), [own]);
  const drawn = pagesFor(groups, budget);

  // Keyed on the budget, not only the pages drawn: a page of more verses than one step takes several.
  useEffect(() => {
    if (drawn >= groups.length) return;
    // A step of drawing yields to the reader's scrolling: React may break it off for a frame.
    const frame = requestAnimationFrame(() => startTransition(() => setBudget((n) => n + VERSES_PER_STEP)));
    return () => cancelAnimationFrame(frame);
  }, [budget, drawn, groups.length]);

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
    const key = focus ?? (mark && mark.surahId === chapter.id ? mark.verseKey : null);
    if (!key) return;
    window.setTimeout(() => {
      revealRef.current((g) => g.verses.some((v) => v.verse_key === key));
      const target = document.getElementById(`ayah-${key}`);
      if (target) jumpTo(target, { block: 'center' });
    }, LAST_READ_DELAY_MS);
  }, [chapter.id, focus, lastReadRef, revealRef]);

  const { loading, partial, failure, retry } = useVerseLoading({ chapter, settings, setVerses: shared.setVerses, onShown: scrollToLastRead });

  // The reader's own scrolling holds the recitation's following back for a while.
  const userScrolledAt = useRef(-Infinity);
  const noteUserScroll = () => {
    userScrolledAt.current = performance.now();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (SCROLL_KEYS.has(e.key)) noteUserScroll();
  };
  const bodyRef = useRef<HTMLDivElement>(null);

  // While playing in scroll mode, the current verse (or its page) is kept in view.
  useEffect(() => {
    if (flip || !playing || !currentVerse || !currentVerse.verse_key.startsWith(prefix)) return;
    if (performance.now() - userScrolledAt.current < FOLLOW_PAUSE_MS) return;
    revealRef.current((g) => g.verses.some((v) => v.id === currentVerse.id));
    const target = mushaf
      ? document.getElementById(`mushaf-page-container-${currentVerse.page_number}`)
      : document.getElementById(`ayah-${currentVerse.verse_key}`);
    if (!target || wellInView(target, bodyRef.current, !mushaf)) return;
    target.scrollIntoView({ behavior: 'smooth', block: mushaf ? 'start' : 'center' });
  }, [flip, mushaf, playing, currentVerse, prefix, revealRef]);

  const actions: VerseActions = useMemo(
    () => ({
      take(verse: Verse) {
        setLastRead({ surahId: chapter.id, verseKey: verse.verse_key, surahName: chapter.name_simple });
        setCurrentVerse(verse);
        setPlaying(true);
      },
      toggleBookmark,
      async pass(verse: Verse, how: 'copy' | 'share') {
        const text = verseForSharing(verse, chapter);
        if (how === 'copy') {
          await clipboard().writeText(text);
          return 'copied';
        }
        return shareText(`${chapter.name_simple} ${verse.verse_key}`, text);
      },
    }),
    [chapter, setLastRead, toggleBookmark, setCurrentVerse, setPlaying],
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
    jumpTo(target, { block: 'start', inline: 'start' });
    setJumpOpen(false);
  };
  const jumpToVerse = (n: number) => {
    const key = `${chapter.id}:${n}`;
    reveal((g) => g.verses.some((v) => v.verse_key === key));
    const target = document.getElementById(`ayah-${key}`);
    if (!target) return;
    jumpTo(target, { block: 'center' });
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
        <DownloadButton chapter={chapter} verses={own} shared={shared} whole={!loading && !partial && !failure && own.length > 0} />
        <button type="button" className="qr-head-button" aria-label="Reading settings" onClick={shared.showSettings}>
          <Settings2 size={18} aria-hidden="true" />
        </button>
      </header>

      {jumpOpen && (
        <nav className="qr-jump" aria-label={mushaf ? 'Jump to page' : 'Jump to verse'}>
          {mushaf
            ? groups.flatMap(({ page }) =>
                page === null
                  ? []
                  : [
                      <button key={page} type="button" onClick={() => jumpToPage(page)}>
                        Pg {page}
                      </button>,
                    ],
              )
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

      {own.length === 0 ? (
        loading ? (
          <LoadingState text="Loading Ayahs..." />
        ) : (
          <LoadFailed failure={failure} onRetry={retry} />
        )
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
          bodyRef={bodyRef}
          onUserScroll={noteUserScroll}
          onKeyDown={onKeyDown}
          tail={partial ? <LoadingState text={t.quran.loadingRest} /> : failure ? <LoadFailed failure={failure} onRetry={retry} /> : null}
        />
      )}
    </section>
  );
}

const EMPTY: Verse[] = [];

/** A verse as passed on: the Arabic with its ornament, the translation, and where it stands. */
function verseForSharing(verse: Verse, chapter: Chapter): string {
  const arabic = `${verse.text_uthmani ?? ''}\u00a0${verseEndMark(verse.verse_number)}`;
  const translation = plainText(parseRichText(verse.translations?.[0]?.text ?? ''), true).trim();
  return [arabic, translation, `${chapter.name_simple} ${verse.verse_key}`].filter(Boolean).join('\n\n');
}

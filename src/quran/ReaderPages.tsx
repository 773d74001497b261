/*
 * Draws the part of a surah its parent has chosen to show so far, and the notice that stands in
 * when loading fails. Each page group gets one of three renderings, placed either in a
 * right-to-left pager or in a scrolling column that reports wheel, touch and key input upwards.
 * The element ids written here are the ones SurahReader looks up to bring a page to view, so both
 * sides must spell them alike. No state is kept here: leaving the printed page for text goes
 * through the shared settings.
 */
import { memo, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '../i18n';
import type { LoadFailure } from './api';
import { MushafPageView } from './MushafPageView';
import type { QuranShared } from './quranState';
import type { PageGroup } from './reading';
import type { Chapter, Verse } from './types';
import { ContinuousPage, VerseCard, type VerseActions } from './VerseViews';

const BISMILLAH = 'بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

/** Why the surah did not load, and a way to ask again. */
export function LoadFailed({ failure, onRetry }: { failure: LoadFailure | null; onRetry(): void }) {
  // Every failure but 'offline', null included, gets the unreadable message, so the notice has
  // text even without a reason.
  const q = useLanguage().t.quran;
  return (
    <div className="qr-state" role="alert">
      <p className="qr-state-title">{failure === 'offline' ? q.failedOffline : q.failedUnreadable}</p>
      <button type="button" className="qr-retry" onClick={onRetry}>
        Retry Connection
      </button>
    </div>
  );
}

interface PagesProps {
  groups: PageGroup[];
  /**
   * Taken from the parent's full group list, since `groups` may hold only its beginning and so
   * can't tell where the surah ends.
   */
  lastPage: number | null;
  chapter: Chapter;
  shared: QuranShared;
  actions: VerseActions;
  mushaf: boolean;
  flip: boolean;
  theme: 'cream' | 'white';
  bodyRef: RefObject<HTMLDivElement | null>;
  onUserScroll(): void;
  onKeyDown(e: KeyboardEvent): void;
  /** Shown after the last page: the rest loading, or why it did not. */
  tail: ReactNode;
}

/** The surah's pages as drawn so far: printed pages, cards or continuous text, scrolled or paged. */
export function ReaderPages({ groups, lastPage, chapter, shared, actions, mushaf, flip, theme, bodyRef, onUserScroll, onKeyDown, tail }: PagesProps) {
  const { settings, setSettings } = shared;
  const readAsText = () => setSettings({ ...settings, mushafMode: false });
  // These are input events, not `scroll`, so scrolling done by script does not count as the
  // reader's own.
  const scrolling = { onWheel: onUserScroll, onTouchMove: onUserScroll, onKeyDown };
  const continuous = !mushaf && settings.viewMode === 'surah';
  // `Number` keeps `+ 4` an addition: 28 gives 32, where a string '28' would give '284'.
  const bismillah =
    chapter.bismillah_pre === true && !mushaf ? (
      <div className="qr-bismillah glass-card">
        <p className={settings.script === 'indopak' ? 'qr-arabic is-indopak' : 'qr-arabic'} lang="ar" dir="rtl" style={{ fontSize: Number(settings.fontSize) + 4 }}>
          {BISMILLAH}
        </p>
        <p className="qr-bismillah-meaning">In the Name of Allah, the Most Gracious, the Most Merciful</p>
      </div>
    ) : null;

  // With mushaf on, `continuous` is false, so a group without a page number falls through to verse
  // cards.
  const content = (g: PageGroup) =>
    mushaf && g.page !== null ? (
      <MushafPageView page={g.page} zoom={Number(settings.mushafZoom) || 100} theme={theme} onReadAsText={readAsText} />
    ) : continuous ? (
      <ContinuousPage verses={g.verses} shared={shared} actions={actions} />
    ) : (
      <VersePage verses={g.verses} shared={shared} actions={actions} />
    );

  if (flip) {
    return (
      <div className="qr-pager" dir="rtl">
        {groups.map((g, i) => (
          <div key={g.page ?? 'unpaged'} id={`flip-page-${g.page ?? 'unpaged'}`} className="qr-flip-page" dir="ltr">
            {i === 0 && bismillah}
            {content(g)}
            {g.page !== null && (
              // The pager runs right to left: the next page lies to the left, brought in by a swipe to the right.
              <p className="qr-caption">
                Page {g.page} • {g.page === lastPage ? 'End of Surah' : 'Swipe Right to Continue'}
              </p>
            )}
          </div>
        ))}
        {tail && <div className="qr-flip-page">{tail}</div>}
      </div>
    );
  }
  // `tabIndex={-1}` lets a click focus the body, so key presses reach `onKeyDown`.
  return (
    <div className="qr-reader-body" ref={bodyRef} tabIndex={-1} {...scrolling}>
      {bismillah}
      {groups.map((g) => (
        <div key={g.page ?? 'unpaged'} id={`mushaf-page-container-${g.page ?? 'unpaged'}`} className={continuous ? 'qr-page' : 'qr-page is-divided'}>
          {content(g)}
          {g.page !== null && <p className="qr-caption">Page {g.page}</p>}
        </div>
      ))}
      {tail}
    </div>
  );
}

/**
 * `memo` skips a page while its props stay identical, so `verses`, `shared` and `actions` need
 * stable identities to gain from it.
 */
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

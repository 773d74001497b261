import { memo } from 'react';
import { Bookmark, Pause, Play } from 'lucide-react';
import type { QuranShared } from './quranState';
import { verseText, wordText } from './reading';
import { RichText } from './RichText';
import type { QuranSettings } from './settings';
import type { Verse } from './types';

export interface VerseActions {
  /** Marks the verse as last read and plays it. */
  take(verse: Verse): void;
  toggleBookmark(verseKey: string): void;
}

const arabicClass = (settings: QuranSettings) => (settings.script === 'indopak' ? 'qr-arabic is-indopak' : 'qr-arabic');

interface VerseCardProps {
  verse: Verse;
  current: boolean;
  bookmarked: boolean;
  lastRead: boolean;
  settings: QuranSettings;
  actions: VerseActions;
}

export const VerseCard = memo(function VerseCard({ verse, current, bookmarked, lastRead, settings, actions }: VerseCardProps) {
  const translation = verse.translations?.[0]?.text;
  const classes = ['qr-verse', current ? 'is-current' : '', lastRead ? 'is-last-read' : ''].join(' ');
  const tajweed = settings.showTajweed === true;
  return (
    <article id={`ayah-${verse.verse_key}`} className={classes} aria-label={`Verse ${verse.verse_key}`}>
      <div className="qr-verse-bar">
        <span className="qr-diamond is-small" aria-hidden="true">
          <span>{verse.verse_number}</span>
        </span>
        {lastRead && <span className="qr-last-read">Last Read</span>}
        <span className="qr-verse-actions">
          <button
            type="button"
            className={bookmarked ? 'qr-icon-button is-on' : 'qr-icon-button'}
            aria-label={bookmarked ? `Remove bookmark ${verse.verse_key}` : `Bookmark ${verse.verse_key}`}
            aria-pressed={bookmarked}
            onClick={() => actions.toggleBookmark(verse.verse_key)}
          >
            <Bookmark size={17} fill={bookmarked ? 'currentColor' : 'none'} aria-hidden="true" />
          </button>
          <button type="button" className="qr-icon-button" aria-label={`Play verse ${verse.verse_key}`} onClick={() => actions.take(verse)}>
            {current ? <Pause size={17} aria-hidden="true" /> : <Play size={17} aria-hidden="true" />}
          </button>
        </span>
      </div>
      <p
        className={tajweed ? `${arabicClass(settings)} has-tajweed` : arabicClass(settings)}
        lang="ar"
        dir="rtl"
        onClick={() => actions.take(verse)}
      >
        <RichText markup={verseText(verse, tajweed, settings.script)} />
      </p>
      {settings.showTranslation === true && translation && (
        <p className="qr-translation" dir="ltr">
          <RichText markup={translation} />
        </p>
      )}
    </article>
  );
});

interface ContinuousProps {
  verses: Verse[];
  shared: QuranShared;
  actions: VerseActions;
}

/** One page as continuous text: each verse an inline run of its words, then its number. */
export const ContinuousPage = memo(function ContinuousPage({ verses, shared, actions }: ContinuousProps) {
  const { settings, currentVerse } = shared;
  const tajweed = settings.showTajweed === true;
  return (
    <p className={tajweed ? `${arabicClass(settings)} qr-continuous has-tajweed` : `${arabicClass(settings)} qr-continuous`} lang="ar" dir="rtl">
      {verses.map((verse) => (
        <span
          key={verse.id}
          id={`ayah-${verse.verse_key}`}
          className={currentVerse?.id === verse.id ? 'qr-run is-current' : 'qr-run'}
          role="button"
          tabIndex={0}
          aria-label={`Verse ${verse.verse_key}`}
          onClick={() => actions.take(verse)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              actions.take(verse);
            }
          }}
        >
          {(verse.words ?? [])
            .filter((w) => w.char_type_name !== 'end')
            .map((word, i) => (
              <span key={i}>
                <RichText markup={wordText(word, tajweed, settings.script)} />{' '}
              </span>
            ))}
          <span className="qr-run-number">{verse.verse_number}</span>{' '}
        </span>
      ))}
    </p>
  );
});

/*
 * Draws verses in two ways: as separate cards with their own controls, and as a page of running
 * text. Both read the script and tajweed settings and hand playing to the same actions object, so
 * neither holds playback state. A card keeps only local state: the chosen word, whether copy and
 * share are open, and how the last attempt ended. In both views the closing ornament is drawn
 * separately from the words.
 */
import { Fragment, memo, useState } from 'react';
import { fillText, useLanguage } from '../i18n';
import { Bookmark, Copy, Pause, Play, Share2 } from 'lucide-react';
import type { QuranShared } from './quranState';
import { verseEndMark, verseText, withoutEndMark, wordText } from './reading';
import { RichText } from './RichText';
import type { QuranSettings } from './settings';
import type { Verse, VerseWord } from './types';

export interface VerseActions {
  /** Marks the verse as last read and plays it. */
  take(verse: Verse): void;
  toggleBookmark(verseKey: string): void;
  /** Copies or shares the verse: Arabic, translation and reference. Resolves with what was done. */
  pass(verse: Verse, how: 'copy' | 'share'): Promise<'copied' | 'shared'>;
}

const arabicClass = (settings: QuranSettings) => (settings.script === 'indopak' ? 'qr-arabic is-indopak' : 'qr-arabic');
/**
 * Entries of type "end" are dropped because VerseEnd draws the closing mark itself; keeping them
 * would show it twice. A verse without a words list gives an empty array.
 */
const spokenWords = (verse: Verse) => (verse.words ?? []).filter((w) => w.char_type_name !== 'end');

/** The ornament closing a verse, bound to the last word by the no-break space it begins with, so it never wraps alone. */
function VerseEnd({ n }: { n: number }) {
  const q = useLanguage().t.quran;
  return (
    <span className="qr-verse-end" aria-label={fillText(q.verseEnd, { n })}>
      {`\u00a0${verseEndMark(n)}`}
    </span>
  );
}

/**
 * The flags arrive already worked out for this one verse, so when another verse becomes current,
 * only cards whose own flag changes need to render again.
 */
interface VerseCardProps {
  verse: Verse;
  current: boolean;
  bookmarked: boolean;
  lastRead: boolean;
  settings: QuranSettings;
  actions: VerseActions;
}

/**
 * memo compares props by identity, so the caller has to pass the same verse, settings and actions
 * objects between renders; a fresh actions object each time would redraw every card.
 */
export const VerseCard = memo(function VerseCard({ verse, current, bookmarked, lastRead, settings, actions }: VerseCardProps) {
  // Only the first translation is shown; fetchSurahVerses asks the API for a single translation
  // id.
  const translation = verse.translations?.[0]?.text;
  const classes = ['qr-verse', current ? 'is-current' : '', lastRead ? 'is-last-read' : ''].join(' ');
  // Compared with true, so a setting that is missing counts as off.
  const tajweed = settings.showTajweed === true;
  // An empty list selects the whole-verse paragraph below, both when word by word is off and when
  // the verse came without words.
  const words = settings.wordByWord === true ? spokenWords(verse) : [];
  // Holds the word object itself rather than its text, so when a word occurs twice in a verse only
  // the tapped one lights up. Tapping it again sets null and closes its meaning.
  const [word, setWord] = useState<VerseWord | null>(null);
  const q = useLanguage().t.quran;
  // Null until a first attempt ends. The message follows what the promise resolved with, not which
  // button was pressed, so a share that resolves as "copied" reads as copied.
  const [passed, setPassed] = useState<'copied' | 'shared' | 'failed' | null>(null);
  // Copy and share are drawn only in the card whose number was tapped, not in every card.
  const [passing, setPassing] = useState(false);
  // The second argument of then turns a rejection into the "failed" message, so it does not
  // surface as an unhandled rejection.
  const pass = (how: 'copy' | 'share') =>
    void actions.pass(verse, how).then(setPassed, () => setPassed('failed'));
  // In word mode a tap on the text picks a word, so playing is left to the play button; in
  // whole-verse mode a tap anywhere on the Arabic plays. Words are parted by ordinary spaces, but
  // after the last one VerseEnd follows directly: a plain space there would allow a line break
  // before the ornament.
  return (
    <article id={`ayah-${verse.verse_key}`} className={classes} aria-label={`Verse ${verse.verse_key}`}>
      <div className="qr-verse-bar">
        <button
          type="button"
          className="qr-diamond is-small"
          aria-label={fillText(q.copyOrShare, { verse: verse.verse_key })}
          aria-expanded={passing}
          onClick={() => setPassing((open) => !open)}
        >
          {verse.verse_number}
        </button>
        {lastRead && <span className="qr-last-read">Last Read</span>}
        {passed && (
          <span className="qr-passed" role="status">
            {passed === 'copied' ? q.copied : passed === 'shared' ? q.shared : q.copyFailed}
          </span>
        )}
        <span className="qr-verse-actions">
          {passing && (
            <>
              <button type="button" className="qr-icon-button" aria-label={fillText(q.copy, { verse: verse.verse_key })} onClick={() => pass('copy')}>
                <Copy size={16} aria-hidden="true" />
              </button>
              <button type="button" className="qr-icon-button" aria-label={fillText(q.share, { verse: verse.verse_key })} onClick={() => pass('share')}>
                <Share2 size={16} aria-hidden="true" />
              </button>
            </>
          )}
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
      {words.length > 0 ? (
        <p className={tajweed ? `${arabicClass(settings)} has-tajweed is-words` : `${arabicClass(settings)} is-words`} lang="ar" dir="rtl">
          {words.map((w, i) => (
            <Fragment key={i}>
              <button type="button" className={w === word ? 'qr-word is-on' : 'qr-word'} aria-pressed={w === word} onClick={() => setWord(w === word ? null : w)}>
                <RichText markup={wordText(w, tajweed, settings.script)} />
              </button>
              {i < words.length - 1 ? ' ' : <VerseEnd n={verse.verse_number} />}
            </Fragment>
          ))}
        </p>
      ) : (
        <p className={tajweed ? `${arabicClass(settings)} has-tajweed` : arabicClass(settings)} lang="ar" dir="rtl" onClick={() => actions.take(verse)}>
          <RichText markup={withoutEndMark(verseText(verse, tajweed, settings.script))} />
          <VerseEnd n={verse.verse_number} />
        </p>
      )}
      {word && <WordMeaning word={word} script={settings.script} />}
      {settings.showTranslation === true && translation && (
        <p className="qr-translation" dir="ltr">
          <RichText markup={translation} />
        </p>
      )}
    </article>
  );
});

/**
 * Asks wordText for the form without tajweed even when the card shows it. A missing
 * transliteration or translation becomes a dash, while an empty string stays empty, since ??
 * replaces only null and undefined.
 */
function WordMeaning({ word, script }: { word: VerseWord; script: string }) {
  return (
    <div className="qr-word-meaning" role="status">
      <span className="qr-word-arabic" lang="ar" dir="rtl">
        <RichText markup={wordText(word, false, script)} />
      </span>
      <span className="qr-word-sound">
        <RichText markup={word.transliteration?.text ?? '—'} />
      </span>
      <span className="qr-word-gloss">
        <RichText markup={word.translation?.text ?? '—'} />
      </span>
    </div>
  );
}

/**
 * The shared object brings both the settings and the current verse, so the page works out the
 * highlight itself instead of receiving a flag per verse as VerseCard does.
 */
interface ContinuousProps {
  verses: Verse[];
  shared: QuranShared;
  actions: VerseActions;
}

/** One page as continuous text: each verse an inline run of its words, then its ornament. */
export const ContinuousPage = memo(function ContinuousPage({ verses, shared, actions }: ContinuousProps) {
  const { settings, currentVerse } = shared;
  const tajweed = settings.showTajweed === true;
  // Each verse is a span so that its text flows on within the paragraph; a real button would not
  // wrap across lines the same way. The role, tabIndex and key handler supply what a span lacks.
  // The ordinary space after VerseEnd is where a line may break between two verses. The element id
  // has the same form as in VerseCard, so showing one verse in both views at once would duplicate
  // it.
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
            // Enter and Space are the keys a native button answers to.
            if (e.key === 'Enter' || e.key === ' ') {
              // Without this, Space would also scroll the page.
              e.preventDefault();
              actions.take(verse);
            }
          }}
        >
          {spokenWords(verse).map((word, i) => (
            <Fragment key={i}>
              {i > 0 && ' '}
              <RichText markup={wordText(word, tajweed, settings.script)} />
            </Fragment>
          ))}
          <VerseEnd n={verse.verse_number} />{' '}
        </span>
      ))}
    </p>
  );
});

/*
 * Shows one saying per day in a language chosen on the card. On mount the list is loaded and one
 * item is picked by the moment of opening; until then the card shows a waiting line, and after a
 * failed load a plain message instead. The item carries its text in the four languages, so a chip
 * press only switches which one is shown and stores the choice for the next mount. Expanding and
 * copying act on that same item and language, with a timer returning the copy button to its normal
 * look.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Check, Copy } from 'lucide-react';
import { useLanguage } from '../i18n';
import { playAppSound } from '../platform/appSounds';
import { clipboard } from '../platform/clipboard';
import { log } from '../platform/log';
import {
  loadWisdomList,
  quotedWisdom,
  readWisdomLang,
  WISDOM_CHIPS,
  wisdomCopyText,
  wisdomOfTheDay,
  writeWisdomLang,
  type WisdomItem,
  type WisdomLang,
} from './wisdom';
import './wisdomCard.css';
import '../platform/fonts/urdu.css';

/** The text's own language tag, so screen readers and fonts treat each script properly. */
const LANG_TAGS: Record<WisdomLang, string> = { en: 'en', ur: 'ur', hi: 'hi', hindi_roman: 'hi-Latn' };

/**
 * How long the check mark stays after a successful copy, in milliseconds: 1800 is 1.8 seconds.
 */
const COPIED_MS = 1800;

/** The daily saying, in the language picked on the card, with expand and copy. */
export function WisdomCard() {
  const { t } = useLanguage();
  // Ties the expand button's aria-controls to the blockquote, and stays unique if more than one
  // card is on the page.
  const textId = useId();
  // Null until the list has arrived. Together with `unavailable` it decides between the saying,
  // the failure message and the waiting line.
  const [item, setItem] = useState<WisdomItem | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  // The function itself is passed, not its result, so React reads the stored language for the
  // initial state and not again on each render.
  const [lang, setLang] = useState<WisdomLang>(readWisdomLang);
  const [expanded, setExpanded] = useState(false);
  const [copied, setCopied] = useState(false);
  // Kept in a ref because changing the timer must not cause a render, yet copy and the unmount
  // cleanup both need the latest one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Chosen once when the card opens: it stays put even if midnight UTC passes while the home is open.
  useEffect(() => {
    // Taken before the load starts, so a list that arrives after midnight still gives the saying
    // for the moment the card was opened.
    const openedAt = Date.now();
    // Cleared by the cleanup below, so a load that settles after the card has gone changes no
    // state.
    let open = true;
    loadWisdomList().then(
      (list) => open && setItem(wisdomOfTheDay(openedAt, list)),
      (err: unknown) => {
        // Logged even when the card is already closed; only the state change depends on `open`.
        log.warn('Sayings not loaded:', err);
        if (open) setUnavailable(true);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // The effect does nothing on mount and only returns a cleanup. The ref is read when that cleanup
  // runs, so it clears the latest timer, not the one present at first render.
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  // Switches the text at once and saves the choice. Nothing is reloaded, and `expanded` is left
  // alone, so an opened text stays open in the new language.
  function choose(next: WisdomLang) {
    setLang(next);
    writeWisdomLang(next);
  }

  function copy() {
    if (!item) return;
    // Built before the asynchronous write, so a language change while the copy is pending does not
    // alter what is copied.
    const text = wisdomCopyText(item, lang);
    void clipboard()
      .writeText(text)
      .then(() => {
        setCopied(true);
        // A repeated copy restarts the full period. With copies at 0 and 1000 ms, the mark lasts
        // until 2800 ms; without this line the first timer would remove it at 1800.
        if (copiedTimer.current) clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      })
      .catch((err: unknown) => log.warn('Copy failed:', err));
    // The sound confirms the press even where the platform refuses the copy.
    playAppSound('success');
  }

  // Urdu is the one choice set right to left with its own text class; Romanised Hindi, Devanagari
  // and English all run left to right.
  const urdu = lang === 'ur';

  return (
    <section className="wisdom-card" aria-label={t.dailyWisdom}>
      <div className="wisdom-head">
        <span className="wisdom-badge" aria-hidden="true">
          📖
        </span>
        <div className="wisdom-titles">
          <h2 className="wisdom-title">{t.dailyWisdom}</h2>
          <p className="wisdom-ref">{item ? item.reference : 'Hadith of the Day'}</p>
        </div>
        <div className="wisdom-chips" role="group" aria-label="Language of the saying">
          {WISDOM_CHIPS.map((chip) => (
            <button
              key={chip.lang}
              type="button"
              className={`wisdom-chip${chip.lang === lang ? ' wisdom-chip-on' : ''}`}
              aria-pressed={chip.lang === lang}
              onClick={() => choose(chip.lang)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      </div>

      {item ? (
        <>
          {/* A press on the text is a shortcut for pointers; the toggle below is the control for keyboards and screen readers. */}
          <blockquote
            id={textId}
            className={`wisdom-text${urdu ? ' wisdom-text-ur' : ''}${expanded ? ' wisdom-text-open' : ''}`}
            lang={LANG_TAGS[lang]}
            dir={urdu ? 'rtl' : 'ltr'}
            onClick={() => setExpanded((open) => !open)}
          >
            {quotedWisdom(item, lang)}
          </blockquote>
          <div className="wisdom-actions">
            <button
              type="button"
              className="wisdom-more"
              aria-expanded={expanded}
              aria-controls={textId}
              onClick={() => setExpanded((open) => !open)}
            >
              {expanded ? 'SHOW LESS ↑' : 'TAP TO READ FULL ↓'}
            </button>
            <button type="button" className={`wisdom-copy${copied ? ' wisdom-copy-done' : ''}`} onClick={copy}>
              {copied ? <Check size={14} aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
              COPY
            </button>
          </div>
        </>
      ) : unavailable ? (
        <p className="wisdom-loading" role="status">
          Today's saying could not be loaded.
        </p>
      ) : (
        <p className="wisdom-loading" role="status">
          <span className="wisdom-dot" aria-hidden="true" />
          Gathering spiritual wisdom...
        </p>
      )}
    </section>
  );
}

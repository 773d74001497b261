import type { Chapter } from './types';
import { fillText, useLanguage } from '../i18n';
import { JUZ_STARTS } from './juz';

/** The thirty parts, each opening its first surah at the verse where the part begins. */
export function JuzList({ chapters, onOpenAt }: { chapters: Chapter[]; onOpenAt(surahId: number, verseKey: string): void }) {
  const q = useLanguage().t.quran;
  return (
    <ul className="qr-list" aria-label={q.juz}>
      {JUZ_STARTS.map(([surah, verse], i) => {
        const name = chapters.find((c) => c.id === surah)?.name_simple ?? `Surah ${surah}`;
        return (
          <li key={i} className="qr-row-item">
            <button type="button" className="qr-row glass-card" aria-label={fillText(q.juzN, { n: i + 1 })} onClick={() => onOpenAt(surah, `${surah}:${verse}`)}>
              <span className="qr-diamond" aria-hidden="true">{i + 1}</span>
              <span className="qr-row-main">
                <span className="qr-row-name">{fillText(q.juzN, { n: i + 1 })}</span>
                <span className="qr-row-meaning">{fillText(q.juzBegins, { surah: name, verse: `${surah}:${verse}` })}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

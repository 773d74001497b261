import type { Chapter } from './types';
import { JUZ_STARTS } from './juz';

/** The thirty parts, each opening its first surah at the verse where the part begins. */
export function JuzList({ chapters, onOpenAt }: { chapters: Chapter[]; onOpenAt(surahId: number, verseKey: string): void }) {
  return (
    <ul className="qr-list" aria-label="Juz">
      {JUZ_STARTS.map(([surah, verse], i) => {
        const name = chapters.find((c) => c.id === surah)?.name_simple ?? `Surah ${surah}`;
        return (
          <li key={i} className="qr-row-item">
            <button type="button" className="qr-row glass-card" aria-label={`Juz ${i + 1}`} onClick={() => onOpenAt(surah, `${surah}:${verse}`)}>
              <span className="qr-diamond" aria-hidden="true">
                <span>{i + 1}</span>
              </span>
              <span className="qr-row-main">
                <span className="qr-row-name">Juz {i + 1}</span>
                <span className="qr-row-meaning">
                  Begins at {name} {surah}:{verse}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

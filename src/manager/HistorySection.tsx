import { useMemo } from 'react';
import { describeChange, startName, useMosqueHistory, type SideWords } from '../admin';
import { fillText, useLanguage } from '../i18n';
import type { MyMosqueTexts } from '../i18n/data/myMosqueTexts';
import { prayerNameIn } from './prayerName';


/** The mosque's kept changes, newest first: when, by whom, and what was replaced by what. */
export function HistorySection({ mosqueId, texts }: { mosqueId: string; texts: MyMosqueTexts }) {
  const { t, lang } = useLanguage();
  const { entries, failed } = useMosqueHistory(mosqueId);
  const words = useMemo((): SideWords => {
    const name = prayerNameIn(t, texts);
    return {
      fixed: (key, time) => `${name(key)} ${time}`,
      after: (key, minutes) => fillText(texts.settingAfter, { prayer: name(key), minutes: String(minutes), start: startName(texts, key) }),
      from: (day, settings) => fillText(texts.changeFrom, { day, settings }),
      message: (text) => `“${text}”`,
      none: texts.none,
    };
  }, [t, texts]);

  return (
    <section className="mm-history" aria-label={texts.history}>
      {failed && (
        <p className="mm-notice" role="alert">
          {texts.historyFailed}
        </p>
      )}
      {entries?.length === 0 && <p className="mm-empty">{texts.noHistory}</p>}
      <ol className="stack-list">
        {entries?.map((entry) => (
          <li key={entry.id} className="glass-card mm-history-entry">
            <p className="mm-history-when" dir="auto">
              {entry.at === null ? '' : new Date(entry.at).toLocaleString(lang)} · {entry.by} ({entry.byMosque ? texts.byMosque : texts.byDirectory}) ·{' '}
              {entry.collection === 'announcements' ? texts.announcementChange : texts.timesChange}
            </p>
            <p className="mm-history-change" dir="auto">
              {describeChange(entry, words)}
            </p>
          </li>
        ))}
      </ol>
    </section>
  );
}

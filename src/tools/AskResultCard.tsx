import { memo, type CSSProperties } from 'react';
import { BookOpen, ChevronRight, Clock, Compass, MapPin, MoonStar } from 'lucide-react';
import { fillText, useLanguage } from '../i18n';
import type { AskTexts } from '../i18n/data/askTexts';
import type { JamaatKey } from '../mosques';
import type { AskResult } from './ask';
import type { NextJamaat } from './askJamaat';

const LOOK: Record<AskResult['kind'], { colour: string; Icon: typeof MapPin; chip: keyof AskTexts }> = {
  mosque: { colour: '#10B981', Icon: MapPin, chip: 'kindMosque' },
  prayer: { colour: '#6366F1', Icon: Clock, chip: 'kindPrayer' },
  dua: { colour: '#F59E0B', Icon: BookOpen, chip: 'kindDua' },
  qibla: { colour: '#0EA5E9', Icon: Compass, chip: 'kindQibla' },
  ramadan: { colour: '#D4A853', Icon: MoonStar, chip: 'kindRamadan' },
};

const WEEKDAY_LOCALES: Record<string, string> = { en: 'en-GB', ur: 'ur-PK', ar: 'ar', 'hi-en': 'en-IN' };

interface CardLines {
  title: string;
  sub: string;
  detail?: string;
  extra?: string;
}

function whenText(texts: AskTexts, next: NextJamaat | null, now: Date, lang: string): string {
  if (!next) return texts.noTime;
  const days = Math.round((new Date(next.at).setHours(0, 0, 0, 0) - new Date(now).setHours(0, 0, 0, 0)) / 86_400_000);
  if (days === 0) return fillText(texts.today, { time: next.text });
  if (days === 1) return fillText(texts.tomorrow, { time: next.text });
  const day = new Intl.DateTimeFormat(WEEKDAY_LOCALES[lang] ?? 'en-GB', { weekday: 'long' }).format(next.at);
  return fillText(texts.onDay, { time: next.text, day });
}

const km = (texts: AskTexts, value: number | null) => (value === null ? undefined : fillText(texts.kmAway, { km: value.toFixed(1) }));

function linesOf(result: AskResult, texts: AskTexts, prayerName: (p: JamaatKey) => string, now: Date, lang: string): CardLines {
  switch (result.kind) {
    case 'mosque': {
      const note = result.km === null && result.isDefault ? texts.positionUnknown : result.isDefault ? texts.defaultMosque : undefined;
      return { title: result.mosque.name, sub: result.mosque.addr, detail: km(texts, result.km), extra: note };
    }
    case 'prayer':
      return {
        title: fillText(texts.prayerTitle, { prayer: prayerName(result.prayer) }),
        sub: fillText(texts.nextAt, { name: result.mosque.name }),
        detail: whenText(texts, result.next, now, lang),
        extra: result.isDefault ? texts.defaultMosque : km(texts, result.km),
      };
    case 'dua':
      return { title: result.item.tr, sub: result.category.name, detail: result.item.ar, extra: result.item.tl ? `${result.item.tl} \n— ${result.item.ref}` : result.item.ref };
    case 'qibla':
      return { title: texts.qiblaTitle, sub: texts.qiblaSub };
    case 'ramadan':
      return { title: texts[`${result.topic}Title`], sub: texts.ramadanSub };
  }
}

interface ResultCardProps {
  result: AskResult;
  index: number;
  texts: AskTexts;
  now: Date;
  onOpen(to: string): void;
}

/** One answer; a tap opens its screen. */
export const AskResultCard = memo(function AskResultCard({ result, index, texts, now, onOpen }: ResultCardProps) {
  const { t, lang } = useLanguage();
  const { colour, Icon, chip } = LOOK[result.kind];
  const prayerName = (p: JamaatKey) => (p === 'jumma' ? texts.jumma : t.prayerNames[p]);
  const { title, sub, detail, extra } = linesOf(result, texts, prayerName, now, lang);
  return (
    <button
      type="button"
      className="glass-card ask-card tl-rise"
      style={{ '--c': colour, animationDelay: `${index * 50}ms` } as CSSProperties}
      data-testid="ask-result"
      data-kind={result.kind}
      onClick={() => onOpen(result.to)}
    >
      <span className="icon-tile ask-icon" aria-hidden="true">
        <Icon size={20} />
      </span>
      <span className="ask-card-text">
        <span className="ask-chip">{texts[chip] as string}</span>
        <span className="ask-title">{title}</span>
        <span className="tl-muted ask-sub">{sub}</span>
        {detail && (
          <span className={`ask-detail is-${result.kind}`} {...(result.kind === 'dua' ? { lang: 'ar', dir: 'rtl' } : {})}>
            {detail}
          </span>
        )}
        {extra && <span className="ask-extra">{extra}</span>}
      </span>
      <ChevronRight size={18} className="ask-chevron" aria-hidden="true" />
    </button>
  );
});

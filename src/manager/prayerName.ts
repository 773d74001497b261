import type { LanguageTable } from '../i18n';
import type { MyMosqueTexts } from '../i18n/data/myMosqueTexts';

/** A prayer's name in the chosen language; Jumu'ah is the screen's own word. */
export function prayerNameIn(table: LanguageTable, texts: MyMosqueTexts): (key: string) => string {
  return (key) => (key === 'jumma' ? texts.jumma : (table.prayerNames[key as keyof LanguageTable['prayerNames']] ?? key));
}

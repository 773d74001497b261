/*
 * Shows the reading settings as a modal sheet with three tabs: display choices, reciters and
 * translations. No draft is kept: each control builds a new settings record from the current one
 * and hands it to the shared setter, so a choice takes effect without a confirm step and closing
 * discards nothing. The reciter and translation tabs are thin adapters that supply wording,
 * lookups and a pick action to one generic list. The only local state is the open tab and the
 * search text.
 */
import { useState, type ReactNode } from 'react';
import { useLanguage } from '../i18n';
import { BookOpen, Eye, Headphones, Languages, Minus, Palette, Plus, Search, Type, X } from 'lucide-react';
import { Switch } from '../theme/Switch';
import type { QuranShared } from './quranState';
import { sheetZoom, type QuranSettings } from './settings';
import { POPULAR_RECITER_IDS, POPULAR_TRANSLATION_IDS, searchReciters, searchTranslations, splitPopular } from './sheetLists';

type Tab = 'display' | 'reciters' | 'translations';

/**
 * The order here is the order of the tab buttons; each `id` must match one of the conditions in
 * the sheet body, or its tab opens empty.
 */
const TABS: { id: Tab; label: string; Icon: typeof Palette }[] = [
  { id: 'display', label: 'Display & Style', Icon: Palette },
  { id: 'reciters', label: 'Reciter Audio', Icon: Headphones },
  { id: 'translations', label: 'Translation', Icon: Languages },
];

/** The reading settings: every choice replaces the whole record, which the screen saves at once. */
export function ReaderSettingsSheet({ shared, onClose }: { shared: QuranShared; onClose(): void }) {
  // Local to the sheet, so a freshly mounted sheet starts on the display tab.
  const [tab, setTab] = useState<Tab>('display');
  // The backdrop closes on click but is hidden from assistive technology; the labelled close
  // button offers the same action there and to the keyboard.
  return (
    <div className="qr-sheet-layer">
      <div className="qr-sheet-backdrop" onClick={onClose} aria-hidden="true" />
      <section className="qr-sheet" role="dialog" aria-modal="true" aria-label="Reading Settings">
        <span className="qr-sheet-handle" aria-hidden="true" />
        <header className="qr-sheet-head">
          <div>
            <h2>Reading Settings</h2>
            <p>Customize your Quran experience</p>
          </div>
          <button type="button" className="round-button is-small" aria-label="Close settings" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="qr-tabs" role="tablist">
          {TABS.map((t) => (
            <button key={t.id} type="button" role="tab" aria-selected={tab === t.id} className={tab === t.id ? 'qr-tab is-on' : 'qr-tab'} onClick={() => setTab(t.id)}>
              <t.Icon size={15} aria-hidden="true" />
              {t.label}
            </button>
          ))}
        </div>
        <div className="qr-sheet-body" role="tabpanel">
          {tab === 'display' && <DisplayTab settings={shared.settings} set={shared.setSettings} />}
          {tab === 'reciters' && <RecitersTab shared={shared} />}
          {tab === 'translations' && <TranslationsTab shared={shared} />}
        </div>
      </section>
    </div>
  );
}

/**
 * The label keeps the title as written while the heading shows it in capitals: "Text Size" is
 * announced, "TEXT SIZE" is drawn.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="qr-sheet-section" aria-label={title}>
      <h3>
        {icon}
        {title.toUpperCase()}
      </h3>
      {children}
    </section>
  );
}

/**
 * One choice of a pair. The option holds no state, so the caller must derive `selected` for both
 * halves such that exactly one is on.
 */
function Option({ selected, title, detail, onPick }: { selected: boolean; title: string; detail: string; onPick(): void }) {
  return (
    <button type="button" className={selected ? 'qr-option is-on' : 'qr-option'} aria-pressed={selected} onClick={onPick}>
      <strong>{title}</strong>
      <span>{detail}</span>
    </button>
  );
}

/**
 * Derives what is selected from the settings on each render and writes back through `set`. Every
 * handler spreads `settings` first, because `set` takes a whole record and a field left out would
 * be lost.
 */
function DisplayTab({ settings, set }: { settings: QuranSettings; set(s: QuranSettings): void }) {
  const q = useLanguage().t.quran;
  // Only a literal true counts, so a record without the field reads as text mode.
  const mushaf = settings.mushafMode === true;
  // Anything but 'white' falls back to cream, the same rule SurahReader uses, so the marked swatch
  // agrees with the page drawn.
  const theme = settings.mushafTheme === 'white' ? 'white' : 'cream';
  // The stepper shows page zoom in mushaf mode and letter size in text mode. A missing, zero or
  // non-numeric value shows the fallback: no `fontSize` gives "28px", a `mushafZoom` of 120 gives
  // "120%".
  const value = mushaf ? `${Number(settings.mushafZoom) || 100}%` : `${Number(settings.fontSize) || 28}px`;
  // The last section depends on the mode: text mode offers the three verse toggles, mushaf mode
  // the page theme. The toggles compare with true on both reading and writing, so a field that is
  // still undefined shows as off and its first press stores true.
  return (
    <>
      <Section icon={<BookOpen size={15} aria-hidden="true" />} title="Reading Mode">
        <div className="qr-options">
          <Option selected={!mushaf} title="Text Mode" detail="Translations & Audio" onPick={() => set({ ...settings, mushafMode: false })} />
          <Option selected={mushaf} title="Mushaf Mode" detail="Original Pages" onPick={() => set({ ...settings, mushafMode: true })} />
        </div>
      </Section>
      <Section icon={<Type size={15} aria-hidden="true" />} title="Script Type">
        <div className="qr-options">
          <Option selected={settings.script !== 'indopak'} title="Uthmani" detail="Madani Style" onPick={() => set({ ...settings, script: 'uthmani' })} />
          <Option selected={settings.script === 'indopak'} title="IndoPak" detail="Nastaliq Style" onPick={() => set({ ...settings, script: 'indopak' })} />
        </div>
      </Section>
      <Section icon={<Plus size={15} aria-hidden="true" />} title="Text Size">
        <div className="qr-stepper">
          <button type="button" className="round-button is-small" aria-label="Smaller" onClick={() => set(sheetZoom(settings, -1))}>
            <Minus size={18} aria-hidden="true" />
          </button>
          <output aria-label="Text size">{value}</output>
          <button type="button" className="round-button is-small" aria-label="Larger" onClick={() => set(sheetZoom(settings, 1))}>
            <Plus size={18} aria-hidden="true" />
          </button>
        </div>
      </Section>
      {!mushaf && (
        <Section icon={<Eye size={15} aria-hidden="true" />} title="Display Options">
          <ToggleRow
            label="Show Translation"
            detail="Display full verse English translation"
            on={settings.showTranslation === true}
            toggle={() => set({ ...settings, showTranslation: settings.showTranslation !== true })}
          />
          <ToggleRow
            label="Tajweed Colors"
            detail="Color-coded pronunciation and rule markings"
            on={settings.showTajweed === true}
            toggle={() => set({ ...settings, showTajweed: settings.showTajweed !== true })}
          />
          <ToggleRow
            label={q.wordByWord}
            detail={q.wordByWordDetail}
            on={settings.wordByWord === true}
            toggle={() => set({ ...settings, wordByWord: settings.wordByWord !== true })}
          />
        </Section>
      )}
      {mushaf && (
        <Section icon={<Palette size={15} aria-hidden="true" />} title="Mushaf Page Theme">
          <div className="qr-options">
            <Swatch name="Cream Layout" theme="cream" selected={theme === 'cream'} onPick={() => set({ ...settings, mushafTheme: 'cream' })} />
            <Swatch name="White Layout" theme="white" selected={theme === 'white'} onPick={() => set({ ...settings, mushafTheme: 'white' })} />
          </div>
        </Section>
      )}
    </>
  );
}

/**
 * The visible label is also passed to the switch as its own label, since the text beside it is not
 * tied to the control by markup.
 */
function ToggleRow({ label, detail, on, toggle }: { label: string; detail: string; on: boolean; toggle(): void }) {
  return (
    <div className="qr-toggle-row">
      <div>
        <strong>{label}</strong>
        <span>{detail}</span>
      </div>
      <Switch checked={on} label={label} onToggle={toggle} className={on ? 'is-on' : undefined} />
    </div>
  );
}

/**
 * The "Aa" sample is styled through the class built from `theme` and hidden from assistive
 * technology, leaving `name` as the button's spoken text.
 */
function Swatch({ name, theme, selected, onPick }: { name: string; theme: 'cream' | 'white'; selected: boolean; onPick(): void }) {
  return (
    <button type="button" className={selected ? 'qr-option qr-swatch is-on' : 'qr-option qr-swatch'} aria-pressed={selected} onClick={onPick}>
      <span className={`qr-swatch-sample is-${theme}`} aria-hidden="true">
        Aa
      </span>
      <strong>{name}</strong>
    </button>
  );
}

/**
 * What a tab must supply to `PickList`. The list itself relies on nothing but a numeric `id`; all
 * wording and matching comes in through these functions, which lets reciters and translations of
 * different shapes share it.
 */
interface PickListProps<T extends { id: number }> {
  items: T[];
  popularIds: number[];
  /**
   * May match no item, for example while the list is still empty; no row is then marked and the
   * current line is left out.
   */
  selectedId: number;
  /**
   * Doubles as the accessible name of the search field, which has no visible label.
   */
  placeholder: string;
  popularHeading: string;
  allHeading: string;
  noneText: string;
  /**
   * Called only with non-empty text, exactly as typed: a single space already counts as a search.
   */
  search(items: T[], text: string): T[];
  /**
   * Text after "Current:", shown above the lists; `title` and `detail` fill the two lines of a
   * row.
   */
  current(item: T): string;
  title(item: T): string;
  detail(item: T): string;
  pick(item: T): void;
}

/** The reciter and translation tabs: search, current line, popular and all, rows marked "Active". */
function PickList<T extends { id: number }>(props: PickListProps<T>) {
  // Kept per tab: switching tabs unmounts this list, so a search does not carry over from reciters
  // to translations.
  const [text, setText] = useState('');
  const selected = props.items.find((i) => i.id === props.selectedId);
  // One row builder serves the results, the popular list and the rest, so the active mark looks
  // alike wherever the item turns up. Ids must be unique within a list, as they are the React
  // keys.
  const row = (item: T) => {
    const active = item.id === props.selectedId;
    return (
      <li key={item.id}>
        <button type="button" className={active ? 'qr-pick is-on' : 'qr-pick'} aria-pressed={active} onClick={() => props.pick(item)}>
          <span className="qr-pick-text">
            <strong>{props.title(item)}</strong>
            <span>{props.detail(item)}</span>
          </span>
          {active && <span className="qr-active">Active</span>}
        </button>
      </li>
    );
  };
  const split = splitPopular(props.items, props.popularIds);
  const found = text ? props.search(props.items, text) : [];
  // Typed text replaces the whole grouped view with the matches, or with a line quoting the text
  // if there are none. Clearing the field brings back the current line and both groups.
  return (
    <>
      <div className="search-field glass-card qr-search">
        <Search size={16} aria-hidden="true" />
        <input type="search" value={text} onChange={(e) => setText(e.target.value)} placeholder={props.placeholder} aria-label={props.placeholder} />
        {text && (
          <button type="button" className="qr-clear" aria-label="Clear search" onClick={() => setText('')}>
            <X size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      {text ? (
        found.length ? (
          <ul className="qr-picks">{found.map(row)}</ul>
        ) : (
          <p className="qr-none">
            {props.noneText} "{text}"
          </p>
        )
      ) : (
        <>
          {selected && <p className="qr-current">✓ Current: {props.current(selected)}</p>}
          <h4 className="qr-pick-heading">{props.popularHeading}</h4>
          <ul className="qr-picks">{split.popular.map(row)}</ul>
          <h4 className="qr-pick-heading">{props.allHeading}</h4>
          <ul className="qr-picks">{split.others.map(row)}</ul>
        </>
      )}
    </>
  );
}

function RecitersTab({ shared }: { shared: QuranShared }) {
  const { settings, setSettings } = shared;
  // Reciters may lack a style. The current line then shows the name alone, while the row's second
  // line falls back to 'Murattal'; with a style, the current line reads "name (style)".
  return (
    <PickList
      items={shared.reciters}
      popularIds={POPULAR_RECITER_IDS}
      selectedId={settings.reciterId}
      placeholder="Search reciters..."
      popularHeading="Popular Reciters"
      allHeading="All Reciters"
      noneText="No reciters found matching"
      search={searchReciters}
      current={(r) => (r.style ? `${r.reciter_name} (${r.style})` : r.reciter_name)}
      title={(r) => r.reciter_name}
      detail={(r) => r.style || 'Murattal'}
      pick={(r) => setSettings({ ...settings, reciterId: r.id })}
    />
  );
}

/**
 * Same adapter for translations, storing the picked id under `translationId`. The language stands
 * in brackets in both the current line and the row, since names alone may not tell it.
 */
function TranslationsTab({ shared }: { shared: QuranShared }) {
  const { settings, setSettings } = shared;
  return (
    <PickList
      items={shared.translations}
      popularIds={POPULAR_TRANSLATION_IDS}
      selectedId={settings.translationId}
      placeholder="Search translations..."
      popularHeading="Popular Translations"
      allHeading="All Translations"
      noneText="No translations found matching"
      search={searchTranslations}
      current={(t) => `${t.name} (${t.language_name})`}
      title={(t) => t.name}
      detail={(t) => `(${t.language_name})`}
      pick={(t) => setSettings({ ...settings, translationId: t.id })}
    />
  );
}

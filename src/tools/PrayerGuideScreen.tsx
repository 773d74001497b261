/*
 * Guides the user through wudu and salah steps that can be ticked off, and through surahs to read.
 * One component holds all navigation in state: no section means the menu, a section means its
 * list, and an open surah replaces the surah list. Tick marks for both step sections share one
 * map, from which the menu and the section page each work out their progress. The marks live only
 * in this component's state, so they last as long as the screen stays mounted.
 */
import { useState, type CSSProperties } from 'react';
import { Check, ChevronDown, ChevronRight, RotateCcw } from 'lucide-react';
import { useLanguage } from '../i18n';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { useNavigate } from '../platform/router';
import { guideHadith, learningSurahs, salahSteps, wuduSteps, type LearningSurah, type SalahStep, type WuduStep } from './data/prayerGuide';
import { QuotationCard } from './QuotationCard';
import { resetSection, sectionProgress, stepKey, type CompletionMap, type GuideSection } from './guide';
import './arabicFont';
import './tools.css';
import './guide.css';

/**
 * Surahs are a section to open but have no steps, so they stay out of GuideSection and of the maps
 * for colours and steps below.
 */
type Section = GuideSection | 'surahs';

const SECTION_COLOURS: Record<GuideSection, string> = { wudu: '#14B8A6', salah: '#D4A853' };
/**
 * Feeds both the cards and the progress totals, so the two cannot disagree on how many steps a
 * section has.
 */
const STEPS: Record<GuideSection, readonly (WuduStep | SalahStep)[]> = { wudu: wuduSteps, salah: salahSteps };
/**
 * Each pair is the header's title and subtitle. The Record type makes the compiler demand an entry
 * for each section added.
 */
const TITLES: Record<Section, [string, string]> = {
  wudu: ['Wudu Guide', 'Step-by-step ablution'],
  salah: ['Salah Guide', 'Complete prayer method'],
  surahs: ['Surahs', 'Read & Learn'],
};

/**
 * Tells the two step types apart by the presence of the ar key, whatever its value. A wudu step
 * that gained such a key would be drawn as a salah step, with the phrase block and the ic badge.
 */
const isSalah = (step: WuduStep | SalahStep): step is SalahStep => 'ar' in step;

interface StepCardProps {
  section: GuideSection;
  step: WuduStep | SalahStep;
  complete: boolean;
  expanded: boolean;
  onToggleExpand(): void;
  onToggleComplete(): void;
}

/**
 * Draws one step from its props alone; the parent keeps both flags. The badge shows a tick when
 * complete, otherwise ic for a salah step or the number for a wudu step. The body, with the button
 * that marks the step, exists only while the card is expanded, and the "Step n" line only while it
 * is closed.
 */
function StepCard({ section, step, complete, expanded, onToggleExpand, onToggleComplete }: StepCardProps) {
  // For wudu step 3 this is "step-wudu-3" and the body's id is "step-wudu-3-body", the one
  // aria-controls names. The section is part of it because step numbers alone could repeat between
  // sections.
  const bodyId = `step-${section}-${step.n}`;
  return (
    <article className={`glass-card tl-card gd-step${complete ? ' is-done' : ''}`} data-testid={bodyId}>
      <button type="button" className="tl-row-button gd-step-head" aria-expanded={expanded} aria-controls={bodyId + '-body'} onClick={onToggleExpand}>
        <span className="gd-badge" aria-hidden="true">
          {complete ? <Check size={18} /> : isSalah(step) ? step.ic : step.n}
        </span>
        <span className="gd-step-titles">
          <span className="gd-step-title">{step.t}</span>
          {!expanded && (
            <span className="gd-step-n">
              Step {step.n}
              {complete ? ' ✓' : ''}
            </span>
          )}
        </span>
        <ChevronDown size={18} className="tl-chevron" aria-hidden="true" />
      </button>
      {expanded && (
        <div className="gd-step-body" id={bodyId + '-body'}>
          {isSalah(step) && (
            <div className="gd-phrase">
              <p className="tl-arabic gd-ar" lang="ar">
                {step.ar}
              </p>
              <p className="gd-tr">{step.tr}</p>
            </div>
          )}
          <p className="gd-desc">{step.d}</p>
          <p className="gd-src">📖 {step.src}</p>
          {step.school && <p className="gd-school">⚖️ {step.school}</p>}
          <button type="button" className={complete ? 'tl-button is-quiet' : 'tl-button'} onClick={onToggleComplete}>
            {complete ? 'Mark Incomplete' : 'Mark Complete'}
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * Serves both as the content of a list card and as the heading of an opened surah, so a change
 * here shows in both places.
 */
function SurahView({ surah }: { surah: LearningSurah }) {
  return (
    <>
      <p className="tl-arabic gd-surah-ar" lang="ar">
        {surah.ar_name}
      </p>
      <h2 className="gd-surah-name">{surah.name}</h2>
      <p className="tl-muted">
        {surah.meaning} • {surah.ayat} Ayat
      </p>
    </>
  );
}

export default function PrayerGuideScreen() {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const [section, setSection] = useState<Section | null>(null);
  // Matters only while the section is "surahs". The back handler clears it before the section, so
  // returning to the menu never leaves a surah open behind it.
  const [openSurah, setOpenSurah] = useState<LearningSurah | null>(null);
  // Holds the key of the one open card, so opening a card closes the one before it. Going back to
  // the menu does not clear it, and the same card is open on return.
  const [expanded, setExpanded] = useState<string | null>(null);
  // A missing key counts as not done: the toggle turns undefined or false into true, and true into
  // false. Toggle and reset use the updater form, so quick clicks build on the latest map rather
  // than on the one last drawn.
  const [marks, setMarks] = useState<CompletionMap>({});

  // Undoes one level at a time: surah to list, list to menu, menu to the previous page. Testing
  // the section first would skip the surah list.
  const back = () => {
    if (openSurah) setOpenSurah(null);
    else if (section) setSection(null);
    else navigate(-1);
  };
  const [title, subtitle] = section ? TITLES[section] : [t.prayerGuide, 'Learn Wudu, Salah & Surahs'];
  // Narrows the section to one that has steps. It is null on the menu and for surahs, which hides
  // both the reset button and the step list.
  const stepSection = section === 'wudu' || section === 'salah' ? section : null;

  return (
    <div className="screen-page tl-screen gd-screen">
      <DecorativeBackground />
      <ScreenHeader
        title={title}
        subtitle={subtitle}
        onBack={back}
        actions={
          stepSection && (
            <button type="button" className="round-button" aria-label="Reset progress" onClick={() => setMarks((current) => resetSection(stepSection, current))}>
              <RotateCcw size={20} aria-hidden="true" />
            </button>
          )
        }
      />
      <main className="screen-body">
        {section === null && (
          <>
            {(
              [
                ['wudu', 'Wudu (Ablution)', `${wuduSteps.length} essential steps`],
                ['salah', 'How to Pray Salah', `${salahSteps.length} steps of prayer`],
                ['surahs', 'Learning Surahs', `${learningSurahs.length} surahs with Arabic & Translation`],
              ] as const
            ).map(([key, name, line]) => {
              // Null for surahs, which have nothing to count. The menu draws a bar only once at
              // least one step is done, so an untouched section looks plain.
              const progress = key === 'surahs' ? null : sectionProgress(key, STEPS[key], marks);
              // Handed to the stylesheet as the --c custom property. Surahs need a colour here
              // because SECTION_COLOURS has none for them.
              const colour = key === 'surahs' ? '#6366F1' : SECTION_COLOURS[key];
              return (
                <button key={key} type="button" className="glass-card tl-card gd-menu-card" style={{ '--c': colour } as CSSProperties} onClick={() => setSection(key)}>
                  <span className="gd-menu-dot" aria-hidden="true" />
                  <span className="gd-menu-text">
                    <span className="gd-menu-title">{name}</span>
                    <span className="tl-muted">{line}</span>
                    {progress && progress.done > 0 && (
                      <span className="gd-menu-progress" data-testid={`menu-progress-${key}`}>
                        <span className="tl-bar gd-menu-bar">
                          <span style={{ width: `${progress.percent}%` }} />
                        </span>
                        <small>
                          {progress.done}/{progress.total} done
                        </small>
                      </span>
                    )}
                  </span>
                  <ChevronRight size={18} aria-hidden="true" />
                </button>
              );
            })}
            <QuotationCard className="gd-quote" ar={guideHadith.ar} en={guideHadith.en} source={guideHadith.ref} />
          </>
        )}

        {stepSection && (
          <>
            {(() => {
              // Recomputed on each render from the marks, so the bar, the count and the completion
              // line follow a toggle or a reset with no state of their own.
              const progress = sectionProgress(stepSection, STEPS[stepSection], marks);
              return (
                <section className="glass-card tl-card gd-progress" style={{ '--c': SECTION_COLOURS[stepSection] } as CSSProperties} aria-label="Progress">
                  <div className="gd-progress-head">
                    <span>{stepSection === 'wudu' ? '💧 Wudu Progress' : '🕌 Salah Progress'}</span>
                    <span data-testid="section-progress">
                      {progress.done}/{progress.total}
                    </span>
                  </div>
                  <div className="tl-bar">
                    <span style={{ width: `${progress.percent}%` }} />
                  </div>
                  {progress.done === progress.total && <p className="gd-complete">✨ MashaAllah! All steps completed</p>}
                </section>
              );
            })()}
            <div style={{ '--c': SECTION_COLOURS[stepSection] } as CSSProperties}>
              {STEPS[stepSection].map((step) => {
                // The same key identifies the card to React, looks up its mark and is compared
                // with the expanded key. All three must use stepKey, or a card would open or tick
                // without showing it.
                const key = stepKey(stepSection, step.n);
                return (
                  <StepCard
                    key={key}
                    section={stepSection}
                    step={step}
                    complete={marks[key] === true}
                    expanded={expanded === key}
                    onToggleExpand={() => setExpanded(expanded === key ? null : key)}
                    onToggleComplete={() => setMarks((current) => ({ ...current, [key]: current[key] !== true }))}
                  />
                );
              })}
            </div>
          </>
        )}

        {section === 'surahs' && !openSurah && (
          <>
            <h2 className="section-heading tl-heading">Select a Surah to learn</h2>
            {learningSurahs.map((surah) => (
              <button key={surah.name} type="button" className="glass-card tl-card gd-surah-card" onClick={() => setOpenSurah(surah)}>
                <SurahView surah={surah} />
              </button>
            ))}
          </>
        )}

        {section === 'surahs' && openSurah && (
          <article className="gd-surah">
            <button type="button" className="gd-link" onClick={() => setOpenSurah(null)}>
              Back to List
            </button>
            <div className="gd-surah-title">
              <SurahView surah={openSurah} />
            </div>
            <section className="glass-card tl-card" aria-label="Arabic Text">
              <h3 className="section-heading tl-heading gd-surah-heading">Arabic Text</h3>
              <p className="tl-arabic gd-surah-text" lang="ar" data-testid="surah-arabic">
                {openSurah.arabic}
              </p>
            </section>
            <section className="glass-card tl-card" aria-label="Translation">
              <h3 className="section-heading tl-heading gd-surah-heading">Translation</h3>
              <p className="gd-surah-translation">{openSurah.translation}</p>
            </section>
          </article>
        )}
      </main>
    </div>
  );
}

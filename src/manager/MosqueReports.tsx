/*
 * Shows the reports filed about one mosque and lets its manager apply or dismiss each. The reports
 * and the mosque are read together on mounting, and again after an action that went through or
 * found the list out of date; nothing here listens for live changes. A press goes from ReportRow
 * to act, which calls managerData and puts the result beside the row or above the list. One busy
 * flag disables the buttons of all rows while an action runs.
 */
import { useCallback, useEffect, useState } from 'react';
import { reportCorrection, type ConsoleFlag } from '../admin';
import { fillText, useLanguage, useScreenTexts } from '../i18n';
import { mosqueNoticesTexts, type MosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';
import { postedAt, type MosqueRecord } from '../mosques';
import { log } from '../platform/log';
import { applyReport, dismissReport, loadMosque, loadReports, writeProblem } from './managerData';
import './notices.css';

/**
 * The mosque can be null even when the state is ready, so code that uses it must allow for that.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; reports: ConsoleFlag[]; mosque: MosqueRecord | null };

/** The reports, and the mosque on its own: a missing or unreadable record only withholds APPLY. */
async function readReports(mosqueId: string): Promise<Loaded> {
  // With Promise.all a failed mosque read would also lose the reports that were read. Since
  // allSettled does not reject, a failure comes back as a state and the callers need no catch for
  // it.
  const [reports, mosque] = await Promise.allSettled([loadReports(mosqueId), loadMosque(mosqueId)]);
  if (reports.status === 'rejected') log.warn('Mosque reports not read:', reports.reason);
  if (mosque.status === 'rejected') log.warn('Managed mosque not read:', mosque.reason);
  if (reports.status === 'rejected') return { state: 'failed' };
  return { state: 'ready', reports: reports.value, mosque: mosque.status === 'fulfilled' ? mosque.value : null };
}

/**
 * Keys must match the stored reason letter for letter; a reason not listed here is shown as it was
 * written.
 */
const REASONS: Record<string, keyof MosqueNoticesTexts> = {
  'Wrong Prayer Time': 'reasonTime',
  'Incorrect Location': 'reasonLocation',
  'Other Issue': 'reasonOther',
};

function reasonText(reason: string | null, texts: MosqueNoticesTexts): string {
  if (reason === null) return texts.notSpecified;
  // An own-key test keeps inherited names out: a reason of "toString" would pass an "in" test and
  // then index the texts with a function.
  return Object.hasOwn(REASONS, reason) ? texts[REASONS[reason]] : reason;
}

/** Reports about the mosque, newest first: APPLY writes a reported time to the mosque, DISMISS drops the report. */
export function MosqueReports({ mosqueId, onApplied }: { mosqueId: string; onApplied?: () => void }) {
  const texts = useScreenTexts(mosqueNoticesTexts);
  const { t } = useLanguage();
  const prayerName = (flag: ConsoleFlag) => (flag.prayer ? t.prayerNames[flag.prayer] : '');
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // What stopped the last action on a row, beside its buttons; what an APPLY changed, above the list.
  const [problems, setProblems] = useState<Record<string, string>>({});
  const [applied, setApplied] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Does not go back to the loading state, so the present list stays on screen until the new one
  // replaces it.
  const reload = useCallback(async () => setLoaded(await readReports(mosqueId)), [mosqueId]);

  useEffect(() => {
    // Each run of the effect has its own flag. When mosqueId changes or the component unmounts
    // before the read ends, the cleanup turns it off and the late result is dropped instead of
    // being shown for the wrong mosque.
    let open = true;
    void readReports(mosqueId).then((next) => {
      if (open) setLoaded(next);
    });
    return () => {
      open = false;
    };
  }, [mosqueId]);

  const act = async (flag: ConsoleFlag, action: 'apply' | 'dismiss') => {
    setBusy(true);
    // The note on an earlier APPLY goes at once, so that it is not taken for the result of this
    // press.
    setApplied(null);
    try {
      if (action === 'dismiss') {
        await dismissReport(flag.id);
      } else {
        // Read again at the press, so the write starts from the mosque as it stands now.
        const outcome = await applyReport(flag, await loadMosque(mosqueId));
        // An empty list is a refusal with no reason to show, so it must be handled before the
        // general refusal below, which would print a blank reason. The "in" test is needed because
        // an overruled outcome carries no problems.
        if (!outcome.applied && 'problems' in outcome && outcome.problems.length === 0) {
          // The mosque changed since the list was read: reading it again withdraws APPLY.
          await reload();
          return;
        }
        if (!outcome.applied) {
          // An overruled outcome means the new fixed time would change nothing, for example
          // because a dated change is in force for that prayer. Otherwise the listed problems are
          // joined into one line.
          const reason = 'overruled' in outcome ? fillText(texts.overruled, { prayer: prayerName(flag) }) : outcome.problems.join(' ');
          // Keyed by report id and merged through the updater, so messages on other rows are kept.
          setProblems((p) => ({ ...p, [flag.id]: fillText(texts.cannotApply, { reason }) }));
          return;
        }
        // Stands above the list because an applied report is also dismissed, and its row is gone
        // after the reload.
        setApplied(fillText(texts.applied, { prayer: prayerName(flag), time: flag.newTime ?? '' }));
        onApplied?.();
      }
      await reload();
    } catch (err) {
      setProblems((p) => ({ ...p, [flag.id]: writeProblem(err, texts) }));
    } finally {
      // Runs after the early returns too, so the buttons come back after a refusal.
      setBusy(false);
    }
  };

  if (loaded.state !== 'ready') {
    return (
      <section className="mn-section" aria-label={texts.reportsTitle}>
        <p className="mn-empty" role={loaded.state === 'failed' ? 'alert' : 'status'}>
          {loaded.state === 'failed' ? texts.reportsNotRead : texts.loadingReports}
        </p>
      </section>
    );
  }
  return (
    <section className="mn-section" aria-label={texts.reportsTitle}>
      {applied && (
        <p className="mn-done" role="status">
          {applied}
        </p>
      )}
      {loaded.reports.length === 0 ? (
        <p className="mn-empty">{texts.noReports}</p>
      ) : (
        <ul className="stack-list">
          {loaded.reports.map((flag) => (
            <ReportRow key={flag.id} flag={flag} texts={texts} problem={problems[flag.id]} busy={busy} canApply={!!loaded.mosque && reportCorrection(flag, [loaded.mosque]) !== null} onAct={act} />
          ))}
        </ul>
      )}
    </section>
  );
}

interface ReportRowProps {
  flag: ConsoleFlag;
  texts: MosqueNoticesTexts;
  problem: string | undefined;
  busy: boolean;
  /**
   * Decides only whether APPLY is drawn, from the mosque as it was last read; act asks again with
   * a fresh copy.
   */
  canApply: boolean;
  onAct(flag: ConsoleFlag, action: 'apply' | 'dismiss'): void;
}

function ReportRow({ flag, texts, problem, busy, canApply, onAct }: ReportRowProps) {
  const { t } = useLanguage();
  // Null when the report names no prayer. The proposal is still drawn if it has a time, with the
  // prayer left blank; a prayer without a time gets a dash.
  const prayer = flag.prayer ? t.prayerNames[flag.prayer] : null;
  return (
    <li className="glass-card mn-item" data-testid="manager-report">
      <p className="mn-strong">{reasonText(flag.reason, texts)}</p>
      <p className="mn-muted">{postedAt(flag.timestamp)}</p>
      {(prayer || flag.newTime) && (
        <p className="mn-text" dir="auto">
          {fillText(texts.proposed, { prayer: prayer ?? '', time: flag.newTime ?? '—' })}
        </p>
      )}
      {flag.message && (
        <p className="mn-text mn-quote" dir="auto">
          {flag.message}
        </p>
      )}
      {flag.reporter && (
        <p className="mn-muted" dir="auto">
          {fillText(flag.reporter.verified ? texts.byVerified : texts.byUnverified, { name: flag.reporter.name })}
        </p>
      )}
      {problem && (
        <p className="mn-problem" role="alert" dir="auto">
          {problem}
        </p>
      )}
      <div className="mn-actions">
        {canApply && (
          <button type="button" className="mn-primary" disabled={busy} onClick={() => onAct(flag, 'apply')}>
            {texts.apply}
          </button>
        )}
        <button type="button" className="mn-secondary" disabled={busy} onClick={() => onAct(flag, 'dismiss')}>
          {texts.dismiss}
        </button>
      </div>
    </li>
  );
}

/*
 * Collects a report about a mosque and hands it to the caller, with a separate sheet that asks for
 * sign-in first. The form moves between three steps: picking a reason either sends at once or
 * opens a step with fields of its own. Every path to the caller goes through send, which clears
 * the form only when onSubmit resolves true. The gate does not open the form itself; it calls
 * onSignedIn and leaves that to its caller. The variant picks the wording in both, and in the gate
 * also whether a failed sign-in shows an alert.
 */
import { isJamaatTime } from '../../shared/jamaatTime';
import { useId, useState } from 'react';
import { ShieldCheck } from 'lucide-react';
import { useAuth } from '../auth';
import { PRAYER_KEYS, useLanguage, type PrayerKey } from '../i18n';
import { playAppSound } from '../platform/appSounds';
import { dialogs } from '../platform/dialogs';
import { log } from '../platform/log';
import { Sheet } from './ActionSheet';
import { DetailReportReasons, ReportReasons, type ReportFields, type ReportReason, type ReportStep } from './reports';

/** "screen": the mosques screen's form; "detail": the mosque detail screen's shorter one. */
export type ReportVariant = 'screen' | 'detail';

/**
 * Keyed by every variant, so a new variant does not compile until it has a full set of texts and
 * reasons.
 */
const TEXTS: Record<
  ReportVariant,
  {
    /**
     * The buttons at step "reasons" appear in this order.
     */
    reasons: readonly ReportReason[];
    /**
     * Label of the last button away from step "reasons", where it goes back instead of cancelling.
     */
    back: string;
    timePlaceholder: string;
    messageLabel: string;
    messagePlaceholder: string;
    describePlaceholder: string;
  }
> = {
  screen: {
    reasons: ReportReasons,
    back: '← Back to Reasons',
    timePlaceholder: 'e.g. 1:30 PM or 14:30',
    messageLabel: 'ADDITIONAL MESSAGE (OPTIONAL)',
    messagePlaceholder: 'Any other details? (e.g. valid from next Friday)',
    describePlaceholder: "What's wrong? (e.g. Mosque is closed for renovation)",
  },
  detail: {
    reasons: DetailReportReasons,
    back: '← Back',
    timePlaceholder: 'e.g. 1:30 PM',
    messageLabel: 'MESSAGE (OPTIONAL)',
    messagePlaceholder: 'Add detail...',
    describePlaceholder: "What's wrong?",
  },
};

export interface ReportFormProps {
  variant: ReportVariant;
  /**
   * Shown inside a bdi element, so a name in a right-to-left script does not reorder the sentence
   * around it.
   */
  mosqueName: string;
  /** Sends the report; resolves false when it failed, and the form then keeps what was typed. */
  onSubmit: (fields: ReportFields) => Promise<boolean>;
  /** The last button at step "reasons". */
  onCancel: () => void;
}

/** The three-step report form. Its state lives while it is shown; closing it clears it. */
export function ReportForm({ variant, mosqueName, onSubmit, onCancel }: ReportFormProps) {
  const { t } = useLanguage();
  const texts = TEXTS[variant];
  // Going back changes this value alone, so the prayer, time and message typed so far are still
  // there when a step is opened again.
  const [step, setStep] = useState<ReportStep>('reasons');
  // The empty string means no prayer is chosen yet; it is falsy, which keeps the time correction
  // from being sent.
  const [prayer, setPrayer] = useState<PrayerKey | ''>('');
  // Held as typed, not as a parsed time. A blank field blocks sending but is not marked invalid,
  // while "25:00" does both.
  const [newTime, setNewTime] = useState('');
  // The server takes only a time that reads; the sheet stays open with the text as typed until it does.
  const timeReads = isJamaatTime(newTime);
  // Shared by the two detail steps: a message typed beside a new time is also the text of the
  // description field, and the other way round.
  const [message, setMessage] = useState('');
  // True from the call to onSubmit until it settles; the reason and submit buttons are disabled
  // meanwhile.
  const [sending, setSending] = useState(false);
  const titleId = useId();
  // Prefix for the ids that tie labels to fields. Being unique to this form, it keeps two forms on
  // one page from sharing an id.
  const ids = useId();

  // Passes the fields on and waits for the answer. The finally block ends the sending state after
  // success, a false answer or a rejection alike, so the buttons do not stay disabled after a
  // failed attempt.
  const send = async (fields: ReportFields) => {
    if (sending) return;
    setSending(true);
    try {
      // The reset belongs to success alone. After false the step stays too, so the same report can
      // be sent again without retyping.
      if (await onSubmit(fields)) {
        setStep('reasons');
        setPrayer('');
        setNewTime('');
        setMessage('');
      }
    } finally {
      setSending(false);
    }
  };

  // A reason with a next step opens it and sends nothing yet. One without is sent straight away,
  // with a fixed reason text rather than the label or id of the button pressed.
  const choose = (reason: ReportReason) => {
    if (reason.next) setStep(reason.next);
    else void send({ reason: 'Incorrect Location' });
  };

  // The title, the sentence and the last button stay through all steps; exactly one of the three
  // blocks between them matches the current step.
  return (
    <div className="sheet-body report-form" role="group" aria-labelledby={titleId}>
      <h2 id={titleId} className="sheet-title">
        Report Issue
      </h2>
      <p className="sheet-text">Help us keep information for <bdi>{mosqueName}</bdi> accurate. What is the issue?</p>

      {step === 'reasons' && (
        <div className="report-reasons">
          {texts.reasons.map((reason) => (
            <button
              key={reason.id}
              type="button"
              className="report-reason"
              disabled={sending}
              onClick={() => choose(reason)}
            >
              <span className="report-reason-icon" aria-hidden="true">
                {reason.icon}
              </span>
              <span>{reason.label}</span>
            </button>
          ))}
        </div>
      )}

      {step === 'time-details' && (
        <form
          className="report-fields"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, losing the
            // state held here.
            e.preventDefault();
            // Repeats the button's conditions because a submit event can arrive without a click on
            // it. The check on prayer also narrows its type, ruling out the empty string. The
            // message is optional and goes along even when empty.
            if (prayer && timeReads) void send({ reason: 'Wrong Prayer Time', prayer, newTime, message });
          }}
        >
          <p className="report-label" id={`${ids}-prayer`}>
            WHICH PRAYER?
          </p>
          <div className="report-prayers" role="group" aria-labelledby={`${ids}-prayer`}>
            {PRAYER_KEYS.map((key) => (
              <button
                key={key}
                type="button"
                className={`report-prayer${prayer === key ? ' chosen' : ''}`}
                aria-pressed={prayer === key}
                onClick={() => setPrayer(key)}
              >
                {t.prayerNames[key]}
              </button>
            ))}
          </div>
          <label className="report-label" htmlFor={`${ids}-time`}>
            NEW TIME
          </label>
          <input
            id={`${ids}-time`}
            className="report-input"
            value={newTime}
            maxLength={32}
            placeholder={texts.timePlaceholder}
            aria-invalid={newTime.trim() !== '' && !timeReads}
            onChange={(e) => setNewTime(e.target.value)}
          />
          <label className="report-label" htmlFor={`${ids}-msg`}>
            {texts.messageLabel}
          </label>
          <textarea
            id={`${ids}-msg`}
            className="report-input report-area"
            value={message}
            maxLength={2000}
            placeholder={texts.messagePlaceholder}
            onChange={(e) => setMessage(e.target.value)}
          />
          <button type="submit" className="btn-primary report-submit" disabled={!prayer || !timeReads || sending}>
            Submit Correction
          </button>
        </form>
      )}

      {step === 'other-details' && (
        <form
          className="report-fields"
          onSubmit={(e) => {
            // Keeps the browser from loading a page in place of the running app.
            e.preventDefault();
            // Trimming serves the check only: three spaces send nothing, while " closed " is sent
            // with its spaces.
            if (message.trim()) void send({ reason: 'Other Issue', message });
          }}
        >
          <label className="report-label" htmlFor={`${ids}-describe`}>
            DESCRIBE ISSUE
          </label>
          <textarea
            id={`${ids}-describe`}
            className="report-input report-area"
            value={message}
            maxLength={2000}
            placeholder={texts.describePlaceholder}
            onChange={(e) => setMessage(e.target.value)}
          />
          <button type="submit" className="btn-primary report-submit" disabled={!message.trim() || sending}>
            Send Report
          </button>
        </form>
      )}

      <button
        type="button"
        className="btn-ghost"
        onClick={() => (step === 'reasons' ? onCancel() : setStep('reasons'))}
      >
        {step === 'reasons' ? 'Cancel' : texts.back}
      </button>
    </div>
  );
}

/** The report form in a sheet of its own (the detail screen's use). */
export function ReportSheet(props: ReportFormProps & { onDismiss: () => void }) {
  // Splits off the sheet's own callback, so the form receives just its own props. Dismissing the
  // sheet calls onDismiss, while the form's Cancel button calls onCancel; the caller has to handle
  // both.
  const { onDismiss, ...form } = props;
  return (
    <Sheet label="Report Issue" onDismiss={onDismiss}>
      <ReportForm {...form} />
    </Sheet>
  );
}

export interface SignInGateProps {
  variant: ReportVariant;
  /** Sign-in finished on this screen: open the report form. */
  onSignedIn: () => void;
  /** "Maybe later" or a tap on the backdrop. */
  onDismiss: () => void;
}

/**
 * Hidden from assistive technology, since the text of the button around it already names the
 * action.
 */
function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.2l7.8 6.1C12.4 13.6 17.7 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.5 5.8c4.4-4.1 7.1-10.1 7.1-17.5z" />
      <path fill="#FBBC05" d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.8l7.8-6.1z" />
      <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.9 2.3-8.4 2.3-6.3 0-11.6-4.1-13.5-9.8l-7.8 6.1C6.6 42.6 14.6 48 24 48z" />
    </svg>
  );
}

/** Asks for Google or guest sign-in before a report can be written. */
export function SignInGate({ variant, onSignedIn, onDismiss }: SignInGateProps) {
  const { loginWithGoogle, loginAsGuest } = useAuth();
  const titleId = useId();
  // Chooses the texts below and, in google, whether a failure is shown.
  const screen = variant === 'screen';

  // Goes on to the report only when the sign-in gives back a user. An error leaves the gate open,
  // so another try or the guest button is still possible.
  const google = async () => {
    try {
      // No user back means the page is leaving for the provider; the report is not resumed.
      if (await loginWithGoogle()) onSignedIn();
    } catch (err) {
      log.error('Google Login Error:', err);
      // The log entry is written for both variants, but the alert appears in the detail variant
      // alone.
      if (!screen) dialogs().alert('Google login failed. Please try again.');
    }
  };

  // Signs in under the trimmed name, so "  Sam " becomes "Sam". A null or blank answer does not
  // stop the sign-in; it goes on as "Verified Guest". The login call comes before onSignedIn, so
  // the caller opens the form after the guest was signed in.
  const guest = () => {
    const typed = dialogs().prompt('Enter your name to verify:');
    loginAsGuest(typed && typed.trim() ? typed.trim() : 'Verified Guest');
    playAppSound('success');
    onSignedIn();
  };

  return (
    <Sheet labelledBy={titleId} onDismiss={onDismiss} className="gate-panel">
      <div className="sheet-body gate">
        <div className="gate-shield" aria-hidden="true">
          <ShieldCheck size={34} />
        </div>
        <h2 id={titleId} className="sheet-title">
          Verification Required
        </h2>
        <p className="sheet-text">
          {screen
            ? 'To report incorrect prayer times or mosque issues, you must login via Google. No passwords required.'
            : 'To report incorrect prayer times or mosque issues, you must verify your identity via Google.'}
        </p>
        <div className="sheet-actions">
          <button type="button" className="btn-google" onClick={() => void google()}>
            <GoogleMark />
            {screen ? 'CONTINUE WITH GOOGLE' : 'Continue with Gmail'}
          </button>
          <button type="button" className="btn-secondary" onClick={guest}>
            {screen ? '👤 CONTINUE AS GUEST' : '👤 Continue as Guest'}
          </button>
          <button type="button" className="btn-ghost" onClick={onDismiss}>
            Maybe later
          </button>
        </div>
      </div>
    </Sheet>
  );
}

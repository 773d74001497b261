import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { History, RotateCcw, Trash2 } from 'lucide-react';
import { useLanguage } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { preferences } from '../platform/preferences';
import { vibrate } from '../platform/vibration';
import { ProgressRing } from '../theme/ProgressRing';
import { ScreenHeader } from '../theme/ScreenHeader';
import {
  DEFAULT_THEME_ID,
  GOALS,
  MESSAGE_MS,
  PRESS_MS,
  TASBEEH_THEMES,
  UNLIMITED,
  VIBRATE_REFUSED,
  VIBRATE_RESET_COUNT,
  VIBRATE_RESET_TOTAL,
  TASBEEH_THEME_KEY,
  arcFraction,
  dhikrLabel,
  displayDigits,
  isComplete,
  readRestoreStack,
  readTasbeehTotal,
  writeRestoreStack,
  writeTasbeehTotal,
  playTasbeehSound,
  pushRestore,
  tapFeedback,
  themeById,
  topLabel,
  type TasbeehGoal,
} from './tasbeeh';
import './tasbeeh.css';


const numberFormat = new Intl.NumberFormat();

/** Reads the keys and writes total and theme back, so a bad total becomes a valid number at once. */
function openStored(): { total: number; themeId: string; restoreStack: number[] } {
  const store = preferences();
  const total = readTasbeehTotal();
  const themeId = store.get(TASBEEH_THEME_KEY) ?? DEFAULT_THEME_ID;
  writeTasbeehTotal(total);
  store.set(TASBEEH_THEME_KEY, themeId);
  return { total, themeId, restoreStack: readRestoreStack() };
}

/** One seven-segment style digit over a faint 8; fades in when its value changes. */
function LcdDigit({ value }: { value: string }) {
  return (
    <span className="lcd-digit">
      <span className="lcd-ghost" aria-hidden="true">
        8
      </span>
      <span key={value} className="lcd-value">
        {value}
      </span>
    </span>
  );
}

export default function TasbeehScreen() {
  const { t: texts } = useLanguage();
  const [stored] = useState(openStored);
  const [total, setTotalState] = useState(stored.total);
  const [themeId, setThemeId] = useState(stored.themeId);
  const [count, setCountState] = useState(0);
  const [goal, setGoal] = useState<TasbeehGoal>(33);
  const [message, setMessage] = useState<string | null>(null);
  const [restoreStack, setRestoreStackState] = useState(stored.restoreStack);
  const [pressed, setPressed] = useState(false);
  const [rings, setRings] = useState(0);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The count as the taps see it: taps faster than a redraw each read the one before.
  const counted = useRef(0);

  useEffect(
    () => () => {
      if (messageTimer.current) clearTimeout(messageTimer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  const theme = themeById(themeId);
  const complete = isComplete(goal, count);

  const setCount = (next: number) => {
    counted.current = next;
    setCountState(next);
  };

  const setTotal = (next: (current: number) => number) => {
    setTotalState((current) => {
      const value = next(current);
      writeTasbeehTotal(value);
      return value;
    });
  };

  const setRestoreStack = (next: number[]) => {
    writeRestoreStack(next);
    setRestoreStackState(next);
  };

  const clearMessage = () => {
    if (messageTimer.current) clearTimeout(messageTimer.current);
    messageTimer.current = null;
    setMessage(null);
  };

  const showMessage = (text: string) => {
    if (messageTimer.current) clearTimeout(messageTimer.current);
    setMessage(text);
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      setMessage(null);
    }, MESSAGE_MS);
  };

  const tapCounter = () => {
    if (isComplete(goal, counted.current)) {
      vibrate(VIBRATE_REFUSED);
      return;
    }
    // A message shows exactly while its timer runs.
    if (messageTimer.current !== null) return;
    setPressed(true);
    setRings((n) => n + 1);
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => setPressed(false), PRESS_MS);
    const c = counted.current + 1;
    setCount(c);
    setTotal((t) => t + 1);
    const feedback = tapFeedback(goal, c);
    vibrate(feedback.vibration);
    playTasbeehSound(feedback.sound);
    if (feedback.message !== null) showMessage(feedback.message);
  };

  const chooseGoal = (next: TasbeehGoal) => {
    setGoal(next);
    setCount(0);
  };

  const chooseTheme = (id: string) => {
    setThemeId(id);
    preferences().set(TASBEEH_THEME_KEY, id);
  };

  const resetCount = () => {
    setCount(0);
    vibrate(VIBRATE_RESET_COUNT);
  };

  const resetTotal = () => {
    // Years of counts go with one tap: ask first.
    if (total > 0 && !dialogs().confirm(texts.tasbeehResetConfirm.replace('{total}', numberFormat.format(total)))) return;
    setRestoreStack(pushRestore(restoreStack, total));
    setTotal(() => 0);
    vibrate(VIBRATE_RESET_TOTAL);
  };

  const restoreTotal = () => {
    const [newest, ...rest] = restoreStack;
    if (newest === undefined) return;
    setRestoreStack(rest);
    setTotal(() => newest);
  };

  const style = {
    '--tb-accent': theme.accent,
    '--tb-body': theme.body,
    '--tb-display': theme.display,
  } as CSSProperties;
  const digits = displayDigits(count);
  const restoreLabel = `Restore last record (${restoreStack.length} left)`;

  return (
    <div className={`tasbeeh-screen${theme.light ? ' is-bright' : ''}${complete ? ' is-full' : ''}`} style={style}>
      <ScreenHeader
        className="tasbeeh-header"
        title="Tasbeeh Aurex"
        eyebrow={<span className="tasbeeh-eyebrow">CRAFTSMANSHIP v4.0</span>}
        actions={
          <div className="tasbeeh-swatches" role="group" aria-label="Device theme">
            {TASBEEH_THEMES.map((t) => (
              <button
                key={t.id}
                type="button"
                className={`tasbeeh-swatch${t.id === theme.id ? ' is-active' : ''}`}
                style={{ background: t.body, borderBottomColor: t.accent }}
                aria-label={`${t.id} theme`}
                aria-pressed={t.id === theme.id}
                onClick={() => chooseTheme(t.id)}
              />
            ))}
          </div>
        }
      />

      <div className="tasbeeh-goals" role="group" aria-label="Goal">
        {GOALS.map((g) => (
          <button
            key={g}
            type="button"
            className={`tasbeeh-goal${g === goal ? ' is-active' : ''}`}
            aria-pressed={g === goal}
            onClick={() => chooseGoal(g)}
          >
            {g === UNLIMITED ? '∞' : g}
          </button>
        ))}
      </div>

      <div className="tasbeeh-device-wrap">
        <div className={`tasbeeh-glow${pressed ? ' is-pressed' : ''}`} aria-hidden="true" />
        <div className="tasbeeh-device">
          <div className="tasbeeh-display-row">
            <div className="tasbeeh-display" data-testid="tasbeeh-display">
              <span className="tasbeeh-top-label" data-testid="tasbeeh-status">
                {topLabel(goal, count)}
              </span>
              <span className="tasbeeh-digits" aria-label={`Count ${count}`} role="status">
                {[...digits].map((d, i) => (
                  <LcdDigit key={i} value={d} />
                ))}
              </span>
              <span className="tasbeeh-dhikr" data-testid="tasbeeh-dhikr">
                {goal === 100 ? dhikrLabel(count).toUpperCase() : ''}
              </span>
            </div>
            <button type="button" className="tasbeeh-reset" aria-label="Reset counter" onClick={resetCount}>
              <RotateCcw size={18} aria-hidden="true" />
            </button>
          </div>

          <div className="tasbeeh-tap-zone">
            <ProgressRing
              size={260}
              radius={118}
              fraction={arcFraction(goal, count)}
              className="tasbeeh-arc"
              trackClassName="tasbeeh-arc-track"
              fillClassName="tasbeeh-arc-fill"
            />
            {rings > 0 && <span key={rings} className="tasbeeh-ring" aria-hidden="true" />}
            <button
              type="button"
              className={`tasbeeh-tap${pressed ? ' is-pressed' : ''}${message !== null ? ' is-dimmed' : ''}`}
              onClick={tapCounter}
            >
              {complete ? 'DONE' : 'TAP'}
            </button>
          </div>

          {message !== null && (
            <button type="button" className="tasbeeh-overlay" onClick={clearMessage} data-testid="tasbeeh-overlay">
              <span className="tasbeeh-overlay-message">{message}</span>
              <span className="tasbeeh-overlay-hint">TAP ANYWHERE TO CONTINUE</span>
            </button>
          )}
        </div>
      </div>

      <p className="tasbeeh-lifetime">
        <span>Lifetime</span>
        <strong data-testid="tasbeeh-total">{numberFormat.format(total)}</strong>
      </p>

      <div className="tasbeeh-corner">
        {restoreStack.length > 0 && (
          <button type="button" className="tasbeeh-corner-button" title={restoreLabel} aria-label={restoreLabel} onClick={restoreTotal}>
            <History size={18} aria-hidden="true" />
            <span className="tasbeeh-badge">{restoreStack.length}</span>
          </button>
        )}
        <button
          type="button"
          className="tasbeeh-corner-button"
          title="Reset Lifetime Total"
          aria-label="Reset Lifetime Total"
          onClick={resetTotal}
        >
          <Trash2 size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

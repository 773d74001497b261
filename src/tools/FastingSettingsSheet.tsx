/*
 * Shows a modal sheet with two lists, the calculation method and the high-latitude night rule,
 * over whatever opened it. It holds no state of its own: the lists show the settings it is given,
 * and each choice goes straight out through onChange as a full new settings object, so there is no
 * save step and closing undoes nothing. The parent must pass that object back in for the lists to
 * move. The position serves only to name the region's own method in the first option.
 */
import { X } from 'lucide-react';
import { calculationChoiceFor, CALCULATION_METHODS, type MethodId, type NightRuleId, type Position } from '../../shared/prayerCalculation';
import { NIGHT_RULES, type CalculationSettings } from './fastingTimes';

interface Props {
  position: Position;
  /**
   * An absent method or nightRule means the default, which the first option of its list stands
   * for. Choosing that option puts undefined back in the field.
   */
  settings: CalculationSettings;
  /**
   * Gets a copy of the settings with one field replaced, so changing the method keeps the night
   * rule and the other way round.
   */
  onChange(next: CalculationSettings): void;
  /**
   * Called by the close button, a click on the backdrop, or Escape. Clicks inside the sheet stop
   * there and never reach the backdrop's handler.
   */
  onClose(): void;
}

/** The calculation method and the rule for nights without true dawn; "region" keeps the place's own method. */
export function FastingSettingsSheet({ position, settings, onChange, onClose }: Props) {
  const regional = calculationChoiceFor(position).name;
  return (
    <div className="rm-sheet-backdrop" onClick={onClose} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
      <section className="glass-card rm-sheet" role="dialog" aria-modal="true" aria-label="Calculation settings" onClick={(e) => e.stopPropagation()}>
        <header className="rm-sheet-head">
          <h2>Calculation settings</h2>
          <button autoFocus type="button" className="round-button is-small" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <label className="rm-sheet-row">
          <span>Calculation method</span>
          <select
            aria-label="Calculation method"
            value={settings.method ?? ''}
            onChange={(e) => onChange({ ...settings, method: (e.target.value || undefined) as MethodId | undefined })}
          >
            <option value="">For this region ({regional})</option>
            {CALCULATION_METHODS.map((m) => (
              <option key={m.id} value={m.id}>
                {m.name}
              </option>
            ))}
          </select>
        </label>
        <label className="rm-sheet-row">
          <span>Nights without true dawn</span>
          <select
            aria-label="High-latitude rule"
            value={settings.nightRule ?? ''}
            onChange={(e) => onChange({ ...settings, nightRule: (e.target.value || undefined) as NightRuleId | undefined })}
          >
            <option value="">Recommended for the latitude</option>
            {NIGHT_RULES.map((r) => (
              <option key={r.id} value={r.id}>
                The {r.name} rule
              </option>
            ))}
          </select>
        </label>
        <p className="tl-fine">The rule is used only on nights when the sun does not reach the method's angle below the horizon.</p>
      </section>
    </div>
  );
}

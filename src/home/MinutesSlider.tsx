import type { CSSProperties } from 'react';

export interface MinutesSliderProps {
  id: string;
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChange(minutes: number): void;
}

/** A labelled slider of whole minutes, as the alert settings use it (styles in notificationSettings.css). */
export function MinutesSlider({ id, label, value, min, max, step, onChange }: MinutesSliderProps) {
  const fill = ((value - min) / (max - min)) * 100;
  return (
    <div className="na-offset-inner">
      <div className="na-offset-head">
        <label htmlFor={id} className="na-offset-label">
          {label}
        </label>
        <span className="na-offset-value">{value} minutes</span>
      </div>
      <input
        id={id}
        className="na-slider"
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-valuetext={`${value} minutes`}
        style={{ '--fill': `${fill}%` } as CSSProperties}
        onChange={(e) => {
          const minutes = Math.round(Number(e.target.value));
          if (Number.isFinite(minutes)) onChange(minutes);
        }}
      />
      <div className="na-offset-scale" aria-hidden="true">
        <span>{min}</span>
        <span>{max}</span>
      </div>
    </div>
  );
}

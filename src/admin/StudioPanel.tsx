import { useId, useState, type ReactNode } from 'react';
import { RotateCcw, Save } from 'lucide-react';
import { playAppSound } from '../platform/appSounds';
import { dialogs } from '../platform/dialogs';
import { phoneBridge } from '../platform/phoneBridge';
import { preferences, writeJson } from '../platform/preferences';
import { TabBar, type TabSpec } from '../theme/TabBar';
import {
  applyStudioConfig,
  isStudioValue,
  readStudioConfig,
  SLIDERS,
  sliderValue,
  STUDIO_DEFAULTS,
  STUDIO_FONTS,
  STUDIO_KEY,
  type Slider,
  type StudioConfig,
  type StudioKey,
} from './studio';

type Group = 'colors' | 'layout' | 'typo' | 'fx';

const GROUPS: readonly TabSpec<Group>[] = [
  { key: 'colors', label: 'Visuals' },
  { key: 'layout', label: 'Structure' },
  { key: 'typo', label: 'Text' },
  { key: 'fx', label: 'Effects' },
];

const COLOUR_PICKERS: { key: 'p1' | 'bg' | 'ink' | 'mut'; label: string }[] = [
  { key: 'p1', label: 'Primary Brand' },
  { key: 'bg', label: 'Deep Background' },
  { key: 'ink', label: 'Main Ink' },
  { key: 'mut', label: 'Muted Label' },
];

function Control({ label, badge, htmlFor, children }: { label: string; badge: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className="studio-control">
      <div className="studio-control-top">
        <label htmlFor={htmlFor}>{label}</label>
        <span className="studio-badge">{badge}</span>
      </div>
      {children}
    </div>
  );
}

function SliderControl({ slider, value, onChange }: { slider: Slider; value: string; onChange(key: StudioKey, value: string): void }) {
  const id = useId();
  const position = Number.parseFloat(value);
  return (
    <Control label={slider.label} badge={value} htmlFor={id}>
      <input
        id={id}
        type="range"
        className="studio-range"
        min={slider.min}
        max={slider.max}
        step={slider.step}
        value={Number.isFinite(position) ? position : slider.min}
        onChange={(e) => onChange(slider.key, sliderValue(slider, Number(e.target.value)))}
      />
    </Control>
  );
}

/** The card background is typed; only a colour reaches the config, anything else waits beside the field. */
function CardBackground({ value, onChange }: { value: string; onChange(key: StudioKey, value: string): void }) {
  const id = useId();
  const [typed, setTyped] = useState(value);
  const refused = !isStudioValue('bgCard', typed);
  return (
    <Control label="Card Background" badge="Opacity Control" htmlFor={id}>
      <input
        id={id}
        className="dev-input"
        value={typed}
        placeholder="rgba(255,255,255,0.05)"
        aria-invalid={refused || undefined}
        aria-describedby={refused ? `${id}-error` : undefined}
        onChange={(e) => {
          setTyped(e.target.value);
          if (isStudioValue('bgCard', e.target.value)) onChange('bgCard', e.target.value.trim());
        }}
      />
      {refused && (
        <p className="dev-field-error" id={`${id}-error`} role="alert">
          Not a colour: use a value such as rgba(255,255,255,0.05) or #1f2937
        </p>
      )}
    </Control>
  );
}

export function StudioPanel() {
  const [config, setConfig] = useState<StudioConfig>(readStudioConfig);
  const [group, setGroup] = useState<Group>('colors');
  const ids = useId();

  const change = (key: StudioKey, value: string) => {
    if (!isStudioValue(key, value)) return;
    const next = { ...config, [key]: value };
    setConfig(next);
    applyStudioConfig(next);
  };

  const deploy = () => {
    writeJson(STUDIO_KEY, config);
    playAppSound('success');
    dialogs().alert('DESIGN SYSTEM APPLIED TO C-PANEL');
  };

  const reset = () => {
    setConfig({ ...STUDIO_DEFAULTS });
    applyStudioConfig(STUDIO_DEFAULTS);
    preferences().remove(STUDIO_KEY);
    phoneBridge().reloadApp();
  };

  return (
    <div className="studio">
      <div className="studio-head">
        <div>
          <h2 className="studio-title">C-PANEL</h2>
          <p className="studio-edition">ELEMENTOR EDITION V4.0</p>
        </div>
        <button type="button" className="dev-icon-button" aria-label="Restore default design" onClick={reset}>
          <RotateCcw size={17} aria-hidden="true" />
        </button>
        <button type="button" className="dev-primary studio-deploy" onClick={deploy}>
          <Save size={16} aria-hidden="true" />
          DEPLOY
        </button>
      </div>

      <TabBar<Group> tabs={GROUPS} active={group} onSelect={setGroup} label="Design groups" id="studio" />

      <section className="glass-card studio-card" role="tabpanel" aria-label={GROUPS.find((g) => g.key === group)?.label}>
        {group === 'colors' && (
          <>
            <h3 className="studio-card-title">Color Palette</h3>
            <div className="studio-colours">
              {COLOUR_PICKERS.map(({ key, label }) => (
                <Control key={key} label={label} badge={config[key]} htmlFor={`${ids}-${key}`}>
                  <input
                    id={`${ids}-${key}`}
                    type="color"
                    className="studio-colour"
                    value={/^#[0-9a-f]{6}$/i.test(config[key]) ? config[key] : '#000000'}
                    onChange={(e) => change(key, e.target.value)}
                  />
                </Control>
              ))}
            </div>
          </>
        )}
        {group === 'layout' && (
          <>
            <h3 className="studio-card-title">Core Layout</h3>
            {[SLIDERS.r, SLIDERS.padding, SLIDERS.gap].map((slider) => (
              <SliderControl key={slider.key} slider={slider} value={config[slider.key]} onChange={change} />
            ))}
          </>
        )}
        {group === 'typo' && (
          <>
            <h3 className="studio-card-title">Typography</h3>
            <Control label="Primary Font Family" badge={config.ff} htmlFor={`${ids}-ff`}>
              <select id={`${ids}-ff`} className="dev-input" value={config.ff} onChange={(e) => change('ff', e.target.value)}>
                {STUDIO_FONTS.map((font) => (
                  <option key={font.value} value={font.value}>
                    {font.label}
                  </option>
                ))}
              </select>
            </Control>
          </>
        )}
        {group === 'fx' && (
          <>
            <h3 className="studio-card-title">Glass &amp; Effects</h3>
            <SliderControl slider={SLIDERS.blur} value={config.blur} onChange={change} />
            <SliderControl slider={SLIDERS.borderWidth} value={config.borderWidth} onChange={change} />
            <CardBackground value={config.bgCard} onChange={change} />
          </>
        )}
      </section>
    </div>
  );
}

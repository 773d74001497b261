import { useState, type CSSProperties, type ReactNode } from 'react';
import { Check, Pencil } from 'lucide-react';
import { preferences } from '../platform/preferences';

export function useStoredText(key: string): [string, (text: string) => void] {
  const [text, setText] = useState(() => preferences().get(key) ?? '');
  return [
    text,
    (next) => {
      preferences().set(key, next);
      setText(next);
    },
  ];
}

/** A card's hand-set time: "Set Time" opens a field, "Save" stores what was typed. */
export function SetTimeControl({ label, value, placeholder, onSave }: { label: string; value: string; placeholder: string; onSave(text: string): void }) {
  const [draft, setDraft] = useState<string | null>(null);
  if (draft === null) {
    return (
      <button type="button" className="tl-button is-quiet rm-set" aria-label={`Set ${label} time`} onClick={() => setDraft(value)}>
        <Pencil size={15} aria-hidden="true" /> Set Time
      </button>
    );
  }
  return (
    <div className="rm-edit">
      <label className="text-field rm-edit-field">
        <input autoFocus type="text" aria-label={`${label} time`} placeholder={placeholder} value={draft} maxLength={40} onChange={(e) => setDraft(e.target.value)} />
      </label>
      <button
        type="button"
        className="tl-button rm-set"
        aria-label={`Save ${label} time`}
        onClick={() => {
          onSave(draft);
          setDraft(null);
        }}
      >
        <Check size={15} aria-hidden="true" /> Save
      </button>
    </div>
  );
}

export function TimeCard({ colour, title, time, testId, children }: { colour: string; title: string; time: string; testId: string; children?: ReactNode }) {
  return (
    <section className="glass-card tl-card rm-time" style={{ '--c': colour } as CSSProperties} aria-label={title}>
      <div className="rm-time-main">
        <p className="rm-time-title">{title}</p>
        <p className="rm-time-value" data-testid={testId}>
          {time}
        </p>
      </div>
      {children}
    </section>
  );
}

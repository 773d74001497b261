import { useId } from 'react';

interface NoticeFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  /** What stopped the last write, shown beside the field. */
  problem: string | null;
}

/** A labelled text box with its write's problem beside it. */
export function NoticeField({ label, value, onChange, problem }: NoticeFieldProps) {
  const id = useId();
  return (
    <div className="mn-field">
      <label className="mn-label" htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        className="mn-input"
        dir="auto"
        rows={3}
        value={value}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? `${id}-problem` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {problem && (
        <p id={`${id}-problem`} className="mn-problem" role="alert" dir="auto">
          {problem}
        </p>
      )}
    </div>
  );
}

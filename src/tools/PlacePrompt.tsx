/*
 * Runs a small search form whose outcome is either a place handed to the parent or a message shown
 * under the form. The text, the busy flag and the message are local state, and the typed text
 * stays after a failed search so it can be corrected. The parent decides when the prompt goes
 * away.
 */
import { useState, type FormEvent } from 'react';
import { MapPin, Search } from 'lucide-react';
import { searchArea } from '../mosques';
import type { ChosenPlace } from './userPlace';
import './placePrompt.css';

/**
 * Asks for a town or pincode through the geocoder; the found place is handed back with the typed
 * name. `reason` says why the tool needs it, when it has no place at all.
 */
export function PlacePrompt({ onChoose, onCancel, reason }: { onChoose(place: ChosenPlace): void; onCancel?: () => void; reason: string | null }) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    // Comes before the early return, so that submitting a blank field does not make the browser
    // load the page again either.
    event.preventDefault();
    const name = text.trim();
    // Text of spaces only counts as blank after the trim, and a search already under way is not
    // started twice.
    if (busy || !name) return;
    setBusy(true);
    // Clears the last failure, so an old error does not stand beside a search still running.
    setMessage(null);
    const result = await searchArea(name);
    setBusy(false);
    // The place carries the trimmed text the user typed. A skipped search ends silently; other
    // outcomes show their own message.
    if (result.status === 'found') onChoose({ name, ...result.position });
    else if (result.status !== 'skipped') setMessage(result.message);
  };

  return (
    <section className="glass-card place-prompt" aria-label="Where are you?">
      <h2 className="place-prompt-title">
        <MapPin size={18} aria-hidden="true" /> Where are you?
      </h2>
      {reason && (
        <p className="place-prompt-reason" data-testid="place-needed">
          {reason}
        </p>
      )}
      <form className="place-prompt-form" onSubmit={(e) => void submit(e)}>
        <label className="text-field place-prompt-field">
          <input type="search" aria-label="Town or pincode" placeholder="Town or pincode" value={text} maxLength={200} onChange={(e) => setText(e.target.value)} />
        </label>
        <button type="submit" className="place-prompt-search" disabled={busy}>
          <Search size={15} aria-hidden="true" /> {busy ? 'Searching…' : 'Search'}
        </button>
      </form>
      {onCancel && (
        <button type="button" className="place-prompt-cancel" onClick={onCancel}>
          Keep the current place
        </button>
      )}
      {message && (
        <p className="place-prompt-error" role="alert">
          {message}
        </p>
      )}
    </section>
  );
}

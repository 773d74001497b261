import { useState, type FormEvent } from 'react';
import { MapPin, Search } from 'lucide-react';
import { searchArea } from '../mosques';
import type { ChosenPlace } from './fastingPlace';

/** Asks for a town or pincode through the geocoder; the found place is handed back with the typed name. */
export function PlacePrompt({ onChoose, asked }: { onChoose(place: ChosenPlace): void; asked: boolean }) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const name = text.trim();
    if (busy || !name) return;
    setBusy(true);
    setMessage(null);
    const result = await searchArea(name);
    setBusy(false);
    if (result.status === 'found') onChoose({ name, ...result.position });
    else if (result.status !== 'skipped') setMessage(result.message);
  };

  return (
    <section className="glass-card tl-card rm-place" aria-label="Where are you?">
      <h2 className="rm-place-title">
        <MapPin size={18} aria-hidden="true" /> Where are you?
      </h2>
      {asked && (
        <p className="tl-muted" data-testid="place-needed">
          Sehri and Iftar depend on where you are. Your location is not available and no mosque you use lies in this time zone: search for your town to see the times.
        </p>
      )}
      <form className="rm-place-form" onSubmit={(e) => void submit(e)}>
        <label className="tl-field rm-place-field">
          <input type="search" aria-label="Town or pincode" placeholder="Town or pincode" value={text} maxLength={200} onChange={(e) => setText(e.target.value)} />
        </label>
        <button type="submit" className="tl-button rm-set" disabled={busy}>
          <Search size={15} aria-hidden="true" /> {busy ? 'Searching…' : 'Search'}
        </button>
      </form>
      {message && (
        <p className="tl-error" role="alert">
          {message}
        </p>
      )}
    </section>
  );
}

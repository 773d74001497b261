import { useCallback, useState } from 'react';
import type { MosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';
import { writeProblem } from './managerData';

/** One field's write: busy while it runs, and what stopped it (kept beside the field) until the next try. */
export function useWrite(texts: MosqueNoticesTexts) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const run = useCallback(
    async (text: string, write: () => Promise<unknown>): Promise<boolean> => {
      if (text.trim() === '') {
        setProblem(texts.writeFirst);
        return false;
      }
      setBusy(true);
      try {
        await write();
        setProblem(null);
        return true;
      } catch (err) {
        setProblem(writeProblem(err, texts));
        return false;
      } finally {
        setBusy(false);
      }
    },
    [texts],
  );
  return { busy, problem, run, clear: () => setProblem(null) };
}

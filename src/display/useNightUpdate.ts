import { useEffect, useState } from 'react';
import { phoneBridge } from '../platform/phoneBridge';
import { watchForNewBuild } from '../platform/serviceWorker';
import { mayTakeNewBuild } from './nightUpdate';

/** Reloads into a new build once the worker has one, at night and clear of any jamaat. */
export function useNightUpdate(now: Date, jamaats: readonly Date[]): void {
  const [newBuild, setNewBuild] = useState(false);
  useEffect(() => watchForNewBuild(() => setNewBuild(true)), []);
  const due = newBuild && mayTakeNewBuild(now, jamaats);
  useEffect(() => {
    if (due) phoneBridge().reloadApp();
  }, [due]);
}

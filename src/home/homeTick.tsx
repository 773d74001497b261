import { createContext, useContext, useMemo } from 'react';

/** The two texts that change every second; everything else on the home is memoised. */
export interface HomeTick {
  main: string;
  backup: string | null;
}

export const HomeTickContext = createContext<HomeTick>({ main: '00:00:00', backup: null });

/** The tick's value, a new object only when a countdown's text changed. */
export function useHomeTick(main: string, backup: string | null): HomeTick {
  return useMemo(() => ({ main, backup }), [main, backup]);
}

/** Only this text redraws on a tick, not the card around it. */
export function CountdownText({ which }: { which: keyof HomeTick }) {
  return <>{useContext(HomeTickContext)[which] ?? ''}</>;
}

import { createContext, useContext } from 'react';

/** The two texts that change every second; everything else on the home is memoised. */
export interface HomeTick {
  main: string;
  backup: string | null;
}

export const HomeTickContext = createContext<HomeTick>({ main: '00:00:00', backup: null });

/** Only this text redraws on a tick, not the card around it. */
export function CountdownText({ which }: { which: keyof HomeTick }) {
  return <>{useContext(HomeTickContext)[which] ?? ''}</>;
}

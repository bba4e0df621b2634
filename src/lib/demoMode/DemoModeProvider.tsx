import { createContext, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import { useProvided } from '@/lib/useProvided';

// The flag and its setter apart: the currency provider, which reads the service's "/fx" answer,
// sets it without re-drawing when it changes, and the header reads it without the currency.
const FlagContext = createContext<boolean | null>(null);
const SetterContext = createContext<Dispatch<SetStateAction<boolean>> | null>(null);

/** Whether the service runs in demo mode: false until its "/fx" answer says otherwise. */
export function DemoModeProvider({ children }: { children: ReactNode }) {
  const [demoMode, setDemoMode] = useState(false);
  return (
    <SetterContext.Provider value={setDemoMode}>
      <FlagContext.Provider value={demoMode}>{children}</FlagContext.Provider>
    </SetterContext.Provider>
  );
}

/** Only whether the server runs in demo mode, which no currency change touches. */
export function useDemoMode(): boolean {
  return useProvided(FlagContext, 'useDemoMode', 'DemoModeProvider');
}

export function useSetDemoMode(): Dispatch<SetStateAction<boolean>> {
  return useProvided(SetterContext, 'useSetDemoMode', 'DemoModeProvider');
}

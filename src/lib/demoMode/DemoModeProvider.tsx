import {
  createContext,
  useContext,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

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

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used inside <DemoModeProvider>.`);
  return value;
}

/** Only whether the server runs in demo mode, which no currency change touches. */
export function useDemoMode(): boolean {
  return required(useContext(FlagContext), 'useDemoMode');
}

export function useSetDemoMode(): Dispatch<SetStateAction<boolean>> {
  return required(useContext(SetterContext), 'useSetDemoMode');
}

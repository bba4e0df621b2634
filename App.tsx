import { lazy, Suspense, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/lib/auth/AuthProvider';
import { CurrencyProvider } from '@/lib/currency/CurrencyProvider';
import { DemoModeProvider } from '@/lib/demoMode/DemoModeProvider';
import { LocaleProvider } from '@/lib/locale/LocaleProvider';
import { GestureRoot } from '@/lib/platform/gestureRoot';
import { ThemeProvider } from '@/lib/theme/ThemeProvider';
import { whenIdle } from '@/lib/whenIdle';
import { Root } from '@/navigation/Root';
import { FocusRing } from '@/ui';

// The host's code is fetched and drawn once the app is idle, after the first screen: a dialog
// asked for before then waits in the dialogs' queue (dialogQueue) and shows when the host does.
const DialogHost = lazy(() => import('@/ui/DialogHost').then((m) => ({ default: m.DialogHost })));

function LaterDialogHost() {
  const [shown, setShown] = useState(false);
  useEffect(() => whenIdle(() => setShown(true)), []);
  return shown ? (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  ) : null;
}

export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeProvider>
          <LocaleProvider>
            <AuthProvider>
              <DemoModeProvider>
                <CurrencyProvider>
                  <Root />
                  <LaterDialogHost />
                  <FocusRing />
                </CurrencyProvider>
              </DemoModeProvider>
            </AuthProvider>
          </LocaleProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/lib/auth/AuthProvider';
import { CurrencyProvider } from '@/lib/currency/CurrencyProvider';
import { LocaleProvider } from '@/lib/locale/LocaleProvider';
import { ThemeProvider } from '@/lib/theme/ThemeProvider';
import { Root } from '@/navigation/Root';
import { DialogHost, FocusRing } from '@/ui';

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ThemeProvider>
          <LocaleProvider>
            <AuthProvider>
              <CurrencyProvider>
                <Root />
                <DialogHost />
                <FocusRing />
              </CurrencyProvider>
            </AuthProvider>
          </LocaleProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

import { registerRootComponent } from 'expo';

import { restoreDirection } from '@/lib/platform/direction';
import { registerOfflineShell } from '@/lib/platform/offlineShell';

import App from './App';

// The layout direction a previous run forced applies before anything is drawn.
restoreDirection();
registerOfflineShell();
// Registers App as the root view, in Expo Go, native builds and the web alike.
registerRootComponent(App);

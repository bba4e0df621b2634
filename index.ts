import { registerRootComponent } from 'expo';

import { restoreDirection } from '@/lib/platform/direction';

import App from './App';

// The layout direction a previous run forced applies before anything is drawn.
restoreDirection();
// Registers App as the root view, in Expo Go, native builds and the web alike.
registerRootComponent(App);

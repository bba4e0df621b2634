import { registerRootComponent } from 'expo';

import App from './App';

// Registers App as the root view, in Expo Go, native builds and the web alike.
registerRootComponent(App);

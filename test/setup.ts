// RNTL's matchers register themselves on import.
import { cleanup } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkConsole, watchConsole } from './console';
import { restoreFakeServer } from './fakeServer';
import { resetAppearance } from './mocks/appearance';
import { resetDirection } from './mocks/direction';
import { resetDownloads } from './mocks/download';
import { resetKeptFiles } from './mocks/keptFiles';
import { resetNetwork } from './mocks/network';
import { resetNotifications } from './mocks/notifications';
import { resetSealing } from './mocks/sealing';
import { resetSecureStore } from './mocks/secureStore';

// The platform adapters run on native modules jest does not have; these in-memory twins stand in.
// A test of an adapter itself calls jest.unmock('@/lib/platform/<name>').
jest.mock('@/lib/platform/secureStore', () => jest.requireActual('@test/mocks/secureStore'));
jest.mock('@/lib/platform/appearance', () => jest.requireActual('@test/mocks/appearance'));
jest.mock('@/lib/platform/direction', () => jest.requireActual('@test/mocks/direction'));
jest.mock('@/lib/platform/download', () => jest.requireActual('@test/mocks/download'));
jest.mock('@/lib/platform/keptFiles', () => jest.requireActual('@test/mocks/keptFiles'));
jest.mock('@/lib/platform/network', () => jest.requireActual('@test/mocks/network'));
jest.mock('@/lib/platform/notifications', () => jest.requireActual('@test/mocks/notifications'));
jest.mock('@/lib/platform/sealing', () => jest.requireActual('@test/mocks/sealing'));

beforeEach(watchConsole);

afterEach(async () => {
  // Unmounted first, so a screen's own timers (the tab view settles 32 ms after a switch) end
  // with the test instead of updating it while the stores below are cleared.
  cleanup();
  restoreFakeServer();
  resetSecureStore();
  resetAppearance();
  resetDirection();
  resetDownloads();
  resetKeptFiles();
  resetNetwork();
  resetNotifications();
  resetSealing();
  await AsyncStorage.clear();
  checkConsole();
});

// RNTL's matchers register themselves on import.
import '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkConsole, watchConsole } from './console';
import { restoreFakeServer } from './fakeServer';
import { resetAppearance } from './mocks/appearance';
import { resetDirection } from './mocks/direction';
import { resetDownloads } from './mocks/download';
import { resetKeptFiles } from './mocks/keptFiles';
import { resetNetwork } from './mocks/network';
import { resetSecureStore } from './mocks/secureStore';

// The platform adapters run on native modules jest does not have; these in-memory twins stand in.
// A test of an adapter itself calls jest.unmock('@/lib/platform/<name>').
jest.mock('@/lib/platform/secureStore', () => jest.requireActual('@test/mocks/secureStore'));
jest.mock('@/lib/platform/appearance', () => jest.requireActual('@test/mocks/appearance'));
jest.mock('@/lib/platform/direction', () => jest.requireActual('@test/mocks/direction'));
jest.mock('@/lib/platform/download', () => jest.requireActual('@test/mocks/download'));
jest.mock('@/lib/platform/keptFiles', () => jest.requireActual('@test/mocks/keptFiles'));
jest.mock('@/lib/platform/network', () => jest.requireActual('@test/mocks/network'));

beforeEach(watchConsole);

afterEach(async () => {
  restoreFakeServer();
  resetSecureStore();
  resetAppearance();
  resetDirection();
  resetDownloads();
  resetKeptFiles();
  resetNetwork();
  await AsyncStorage.clear();
  checkConsole();
});

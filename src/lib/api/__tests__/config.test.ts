/*
 * Checks the addresses config derives from the environment, loading the module afresh for each
 * case; the type import is erased and loads nothing.
 */
import type * as Config from '../config';

describe('API_BASE and WEB_URL', () => {
  const saved = { ...process.env };

  afterEach(() => {
    process.env = { ...saved };
  });

  // config reads the environment as it loads, so settings must be changed before this call. The
  // isolated registry prevents reuse of an earlier copy.
  function load() {
    let config: typeof Config | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual('../config');
    });
    if (!config) throw new Error('config did not load');
    return config;
  }

  it('reads the build settings with trailing slashes trimmed', () => {
    process.env.EXPO_PUBLIC_API_BASE = 'https://api.orvanta.example/api//';
    process.env.EXPO_PUBLIC_WEB_URL = 'https://orvanta.example/';
    expect(load()).toMatchObject({
      API_BASE: 'https://api.orvanta.example/api',
      WEB_URL: 'https://orvanta.example',
    });
  });

  it('falls back to the development service on this machine when none is set', () => {
    delete process.env.EXPO_PUBLIC_API_BASE;
    // A blank setting counts as unset.
    process.env.EXPO_PUBLIC_WEB_URL = '  ';
    expect(load()).toMatchObject({
      API_BASE: 'http://localhost:8080/api',
      WEB_URL: 'http://localhost:8080',
      DEVICE_NAME: 'orvanta-mobile',
    });
  });
});

/*
 * Tests the web direction adapter against the document element and localStorage. Each test loads
 * its own copy of the module, sets or restores a direction and reads it back. A reload is imitated
 * by blanking the element's attributes and loading the module again while localStorage stays as it
 * was.
 */
import type * as DirectionWeb from '../direction/index.web';

jest.unmock('@/lib/platform/direction');

// A fresh module stands for a fresh page load.
function loadAdapter(): typeof DirectionWeb {
  let adapter: typeof DirectionWeb | undefined;
  // isolateModules returns nothing, so the module is passed out through the outer variable.
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof DirectionWeb>('../direction/index.web');
  });
  if (!adapter) throw new Error('direction.web did not load');
  return adapter;
}

describe('web direction', () => {
  afterEach(() => {
    document.documentElement.dir = '';
    document.documentElement.lang = '';
    localStorage.clear();
  });

  it('turns the document right to left with its language, and back', () => {
    const { currentDirection, setDirection } = loadAdapter();
    expect(currentDirection()).toBe('ltr');
    setDirection(true, 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(currentDirection()).toBe('rtl');
    setDirection(false, 'en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(currentDirection()).toBe('ltr');
  });

  it('keeps a forced direction across a reload, as a native restart does', () => {
    loadAdapter().setDirection(true, 'ar');
    document.documentElement.dir = '';
    document.documentElement.lang = '';

    const reloaded = loadAdapter();
    // Loading the module alone changes nothing; the stored direction is applied only when
    // restoreDirection is called.
    expect(document.documentElement.dir).toBe('');
    reloaded.restoreDirection();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(reloaded.currentDirection()).toBe('rtl');
  });

  it('starts left to right when nothing was forced', () => {
    const adapter = loadAdapter();
    adapter.restoreDirection();
    expect(adapter.currentDirection()).toBe('ltr');
    // With nothing stored the attribute stays empty, and currentDirection reads that as ltr.
    expect(document.documentElement.dir).toBe('');
  });
});

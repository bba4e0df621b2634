/*
 * Runs createSubtleSealing on Node's WebCrypto with a key vault held in memory, so records are
 * really encrypted and only the key storage is simulated. setup() builds a new vault for each test
 * and returns it beside the sealing, which lets a test spy on the key lookups behind seal and
 * open. The cases keep two outcomes of open apart: null for a record that does not open, and a
 * rejection when the vault itself fails.
 */
import { webcrypto } from 'crypto';
import { TextDecoder, TextEncoder } from 'util';

import { createMemoryKeyVault, createSubtleSealing } from '../sealing/types';

jest.unmock('@/lib/platform/sealing');

// jsdom has neither crypto.subtle nor (in some versions) TextEncoder; Node's stand in.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// defineProperty replaces the global even where it is a getter without a setter, which a plain
// assignment could not do.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Lets null through, so a record that did not open stays distinct from one holding empty text.
 */
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);
const RECORD = '{"pnr":"QX7PLM","name":"Nadia Rahman"}';

function setup() {
  const vault = createMemoryKeyVault(subtle);
  return { vault, sealing: createSubtleSealing(vault, subtle) };
}

describe('sealing on WebCrypto', () => {
  it('opens what it sealed, and the sealed bytes carry nothing readable', async () => {
    const { sealing } = setup();
    const sealed = await sealing.seal('7', bytes(RECORD), '7\nlist.seal');
    // latin1 turns each byte into one character, so any ASCII text left in the sealed bytes would
    // show up in the match.
    expect(Buffer.from(sealed).toString('latin1')).not.toMatch(/QX7PLM|Nadia/);
    expect(text(await sealing.open('7', sealed, '7\nlist.seal'))).toBe(RECORD);
  });

  it('seals the same record differently every time', async () => {
    const { sealing } = setup();
    const one = await sealing.seal('7', bytes(RECORD), 'c');
    const two = await sealing.seal('7', bytes(RECORD), 'c');
    expect(Buffer.from(one).equals(Buffer.from(two))).toBe(false);
  });

  it.each([
    [
      'a flipped bit',
      '7',
      'c',
      (s: Uint8Array) => s.map((b, i) => (i === s.length - 1 ? b ^ 1 : b)),
    ],
    ['a cut-off record', '7', 'c', (s: Uint8Array) => s.slice(0, 12)],
    ['another name', '7', 'other', (s: Uint8Array) => s],
    ["another account's key", '8', 'c', (s: Uint8Array) => s],
  ])('does not open a record with %s', async (_case, account, context, tamper) => {
    const { sealing } = setup();
    // Makes sure account 8 has a key, so its case tests opening with the wrong key instead of with
    // none.
    await sealing.seal('8', bytes('warm the other key'), 'c');
    const sealed = await sealing.seal('7', bytes(RECORD), 'c');
    expect(await sealing.open(account, tamper(sealed), context)).toBeNull();
  });

  it('opens nothing once the account key is forgotten, and makes no key to open with', async () => {
    const { sealing, vault } = setup();
    const sealed = await sealing.seal('7', bytes(RECORD), 'c');
    await sealing.forget('7');
    expect(await sealing.open('7', sealed, 'c')).toBeNull();
    // The spy starts after the seal, which obtains a key itself, so a call recorded from here on
    // could only come from open. Account 9 has never sealed anything and has no key to find.
    const obtain = jest.spyOn(vault, 'obtain');
    expect(await sealing.open('9', sealed, 'c')).toBeNull();
    expect(obtain).not.toHaveBeenCalled();
  });

  it('names keys by a digest of the account, never the account itself', async () => {
    const { sealing, vault } = setup();
    const obtain = jest.spyOn(vault, 'obtain');
    await sealing.seal('nadia@example.com', bytes(RECORD), 'c');
    const [name] = obtain.mock.calls[0];
    // A SHA-256 sized digest of 32 bytes gives the 64 hex digits after the prefix.
    expect(name).toMatch(/^seal\.[0-9a-f]{64}$/);
  });

  it('passes a vault that cannot be read on as a failure, not as a record that does not open', async () => {
    const { sealing, vault } = setup();
    const sealed = await sealing.seal('7', bytes(RECORD), 'c');
    // open looks the key up through find, so a single rejection there imitates storage that has
    // stopped working while the record stays intact.
    jest.spyOn(vault, 'find').mockRejectedValueOnce(new Error('IndexedDB is gone'));
    await expect(sealing.open('7', sealed, 'c')).rejects.toThrow('IndexedDB is gone');
  });
});

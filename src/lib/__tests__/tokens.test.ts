import { DARK, LIGHT } from '../tokens';

describe('palettes', () => {
  it('have the same 18 keys in the same order', () => {
    expect(Object.keys(LIGHT)).toHaveLength(18);
    expect(Object.keys(DARK)).toEqual(Object.keys(LIGHT));
  });

  it('write every colour as six-digit hex or rgba', () => {
    for (const colour of [...Object.values(LIGHT), ...Object.values(DARK)]) {
      expect(colour).toMatch(/^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/);
    }
  });
});

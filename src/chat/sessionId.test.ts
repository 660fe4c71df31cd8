/*
 * Checks where safeRandomUUID gets a session id: from the platform's generator first, then from
 * random bytes, and otherwise with an error instead of a weaker source.
 */
import { safeRandomUUID } from './sessionId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('session ids', () => {
  it('takes the platform generator when it gives a version 4 id', () => {
    const id = 'A1B2C3D4-0000-4000-8000-00000000000F';
    expect(safeRandomUUID({ randomUUID: () => id })).toBe(id.toLowerCase());
  });

  it('builds a version 4 id from random bytes when the generator is missing or fails', () => {
    // With every bit set, only the version and variant bits can change the result: byte 6 goes
    // from ff to 4f and byte 8 from ff to bf, which gives the 4fff and bfff groups below.
    const bytes = new Uint8Array(16).fill(0xff);
    const failing = () => {
      throw new Error('no');
    };
    for (const source of [
      { getRandomBytes: () => bytes },
      { randomUUID: failing, getRandomBytes: () => bytes },
    ]) {
      const id = safeRandomUUID(source);
      expect(id).toMatch(V4);
      expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    }
  });

  it('never falls back to an ordinary random source', () => {
    const random = jest.spyOn(Math, 'random');
    expect(() => safeRandomUUID({})).toThrow();
    expect(random).not.toHaveBeenCalled();
  });

  it('gives version 4 ids from the installed module', () => {
    for (let i = 0; i < 20; i++) expect(safeRandomUUID()).toMatch(V4);
  });
});

/*
 * Checks that appending to Base64 text gives exactly what encoding the old and new bytes together
 * would, with btoa as the reference.
 */
import { describe, expect, it } from 'vitest';
import { appendBase64 } from './app_folders_capacitor';

/**
 * Steps of 37 wrap at 256, so bytes above 127 occur too: bin(3, 200) holds 200, 237 and 18.
 */
const bin = (n: number, from = 0) => String.fromCharCode(...Array.from({ length: n }, (_, i) => (from + i * 37) % 256));

describe('appending to a Base64 file in the browser', () => {
  // every padding the old text can end with, against appends of every remainder, an empty one too
  const cases = [0, 1, 2, 3, 4, 5, 7].flatMap((had) => [0, 1, 2, 3, 4, 11].map((added) => [had, added]));
  it.each(cases)('%i bytes, then %i more: the text of both encoded together', (had, added) => {
    const old = bin(had);
    const more = bin(added, 200);
    expect(appendBase64(btoa(old), more)).toBe(btoa(old + more));
  });

  it('keeps appending in place over many small appends', () => {
    let content = '';
    let all = '';
    // Piece lengths cycle from 0 to 4, 100 bytes in all.
    for (let i = 0; i < 50; i++) {
      const piece = bin(i % 5, i);
      content = appendBase64(content, piece);
      all += piece;
    }
    expect(atob(content)).toBe(all);
    expect(content).toBe(btoa(all));
  });
});

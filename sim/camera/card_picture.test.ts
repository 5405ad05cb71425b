/*
 * Checks the indexed PNG encoder against an independent decoder: the decoded pixels must equal the
 * test picture drawn for the same time and looked up in the palette, and different times must give
 * different files.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../src/app_player/media_wire';
import { cardPicturePng } from './card_picture';
import { drawTestPicture } from './test_picture';

describe('the card’s event pictures', () => {
  it('decode to the test picture of their time, pixel for pixel', () => {
    const seconds = 1_709_600_000;
    const png = PNG.sync.read(Buffer.from(cardPicturePng(seconds, 64, 40)));
    expect([png.width, png.height]).toEqual([64, 40]);
    const indices = drawTestPicture(seconds * 1000, 0, 64, 40);
    indices.forEach((index, i) => {
      // Palette entries hold red in the lowest byte, so 0xff112233 is expected as 0x33, 0x22,
      // 0x11. The decoder gives four bytes a pixel, and alpha is not compared.
      const abgr = PALETTE[index];
      expect([...png.data.subarray(i * 4, i * 4 + 3)]).toEqual([
        abgr & 0xff,
        (abgr >>> 8) & 0xff,
        (abgr >>> 16) & 0xff,
      ]);
    });
  });

  it('differ by time', () => {
    expect(cardPicturePng(1)).not.toEqual(cardPicturePng(2));
  });
});

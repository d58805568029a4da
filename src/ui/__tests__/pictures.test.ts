/*
 * Compares the browser's WebP files on disk with the table of pictures: the pixel size of each
 * scale, and the ground each picture is laid on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PICTURES } from '../../../tools/pictures';
import { schemes } from '../theme';

const WEB = path.join(__dirname, '../../../assets/web');

/** A WebP file's canvas size, from its first chunk (lossy, lossless or extended). */
function webpSize(file: string): [number, number] {
  const data = fs.readFileSync(file);
  const chunk = data.toString('latin1', 12, 16);
  // Each side takes 14 bits here; the mask drops the two upper bits, which hold a scaling hint and
  // would inflate the size.
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // Both sides are packed into one number, each stored as one less than its size: 99 in the low
    // 14 bits means 100 pixels wide.
    const bits = data.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
  throw new Error(`${file} is not a WebP file`);
}

describe('the browser’s pictures', () => {
  it.each(PICTURES.map((picture) => [picture.name, picture] as const))(
    '%s comes at 1x, 2x and 3x of the box it is drawn in',
    (_name, picture) => {
      const sizes = [1, 2, 3].map((scale) => webpSize(path.join(WEB, `${picture.name}-${scale}x.webp`)));
      // A box of 100 by 50 needs files of 100 by 50, 200 by 100 and 300 by 150.
      expect(sizes).toEqual([1, 2, 3].map((scale) => picture.box.map((side) => side * scale)));
    },
  );

  it('lays a picture only on the ground the screen draws it on', () => {
    const grounds = Object.fromEntries(
      PICTURES.map((picture) => [picture.name, picture.ground?.toLowerCase() ?? 'transparent']),
    );
    const page = schemes.light.pictureGround.toLowerCase();
    expect(grounds).toEqual({
      'oravin-logo': 'transparent',
      'oravin-logo-on-dark': 'transparent',
      'oravin-splash-logo': 'transparent',
      'onboarding-connect': page,
      'onboarding-inform': page,
      'onboarding-progress': page,
    });
  });
});

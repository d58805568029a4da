/*
 * Checks how a display name is turned into the kind of viewer that opens it and into the name it
 * is cached under.
 */
import { attachmentKind, cacheFileName } from './attachment';

describe('attachmentKind', () => {
  // Case is ignored and the last extension alone decides: "photo.png.zip" is other, and "png"
  // without a dot matches no pattern.
  it.each([
    ['notes.TXT', 'text'],
    ['scan.JPEG', 'image'],
    ['photo.png', 'image'],
    ['shot.webp', 'image'],
    ['report.Pdf', 'pdf'],
    ['work.zip', 'other'],
    ['photo.png.zip', 'other'],
    ['png', 'other'],
    ['essay.docx', 'other'],
  ])('%s opens as %s', (name, kind) => expect(attachmentKind(name)).toBe(kind));
});

describe('cacheFileName', () => {
  // Dots are kept while "/" and "\" become "_", so "../../etc/passwd" ends up as a single path
  // segment.
  it.each([
    ['Essay part (1).docx', 'oravin-1717000000000-Essay_part__1_.docx'],
    ['Résumé.pdf', 'oravin-1717000000000-R_sum_.pdf'],
    ['../../etc/passwd', 'oravin-1717000000000-.._.._etc_passwd'],
    ['a/b\\c.txt', 'oravin-1717000000000-a_b_c.txt'],
    // one "_" per UTF-16 code unit: a character outside the BMP gives two
    ['😀.png', 'oravin-1717000000000-__.png'],
    ['ok_name-1.TXT', 'oravin-1717000000000-ok_name-1.TXT'],
  ])('%s is stored as %s', (name, stored) => expect(cacheFileName(name, 1717000000000)).toBe(stored));
});

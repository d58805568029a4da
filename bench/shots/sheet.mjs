// A set's pictures on one page, for a look by eye.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/kit/browser.ts';
import { SHOTS } from '../lib.mjs';

/** One picture of a set's pictures side by side at a quarter of their area, for a look by eye. */
export async function sheet(label, filter = '') {
  const dir = join(SHOTS, label);
  // `filter` is read as a regular expression, so `^teacher-` keeps one walk's pictures. The sorted
  // order serves both the grid and the printed list, which is how a number in the list finds its
  // picture.
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.png') && new RegExp(filter).test(name))
    .sort();
  const browser = await launchBrowser();
  const page = await browser.newPage();
  try {
    const data = await page.evaluate(
      async (pictures) => {
        const images = await Promise.all(
          pictures.map(async (b64) => createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())),
        );
        // Half the camera's 390×844 each way, six to a row: 14 pictures need 3 rows, a canvas of
        // 1170×1266.
        const [w, h, columns] = [195, 422, 6];
        const canvas = new OffscreenCanvas(w * columns, h * Math.ceil(images.length / columns));
        const context = canvas.getContext('2d');
        // Picture 8 of the list has `i` = 7: column 1, row 1, drawn at x 195, y 422.
        images.forEach((image, i) => context.drawImage(image, (i % columns) * w, Math.floor(i / columns) * h, w, h));
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      },
      files.map((name) => readFileSync(join(dir, name)).toString('base64')),
    );
    // Written beside the set's folder, not in it, so a later sheet or comparison does not take it
    // for a screen.
    const out = join(SHOTS, `sheet-${label}.png`);
    writeFileSync(out, Buffer.from(data, 'base64'));
    process.stdout.write(
      `${files.length} pictures in ${out}:\n${files.map((name, i) => `  ${i + 1}. ${name}`).join('\n')}\n`,
    );
  } finally {
    await browser.close();
  }
}

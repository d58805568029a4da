// Comparing two sets of screenshots pixel by pixel, in Chromium's own decoder: a report of the
// pictures that differ, with the differing pixels drawn in red.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/kit/browser.ts';
import { SHOTS } from '../lib.mjs';

/** Compares the sets `before` and `after` picture by picture; 1 when any differs or stands in one set only. */
export async function compare(before, after) {
  const [a, b] = [join(SHOTS, before), join(SHOTS, after)];
  // Both folders are checked before anything is removed or written, so a mistyped label stops the
  // run with the last report still in place.
  for (const dir of [a, b]) if (!existsSync(dir)) throw new Error(`no set ${dir}: take it with --label`);
  const names = (dir) => readdirSync(dir).filter((name) => name.endsWith('.png'));
  const inA = new Set(names(a));
  const inB = new Set(names(b));
  // Only names found in both sets are compared by pixels. A name in one set alone goes to `only`
  // and makes the result 1 by itself, even when no pixel differs.
  const both = [...inA].filter((name) => inB.has(name)).sort();
  const only = [
    ...[...inA].filter((name) => !inB.has(name)).map((name) => `${name} (only in ${before})`),
    ...[...inB].filter((name) => !inA.has(name)).map((name) => `${name} (only in ${after})`),
  ];
  const diffDir = join(SHOTS, `diff-${before}-${after}`);
  // Emptied first, or pictures left from an earlier comparison of the same two labels would look
  // like differences found now.
  rmSync(diffDir, { recursive: true, force: true });
  mkdirSync(diffDir, { recursive: true });

  const browser = await launchBrowser();
  const page = await browser.newPage();
  const differing = [];
  try {
    for (const name of both) {
      // `pixelDiff` is sent to the page as source text, so it can use its argument and the
      // browser's globals but nothing from this module. The files go in, and the picture comes
      // back, as base64 text.
      const result = await page.evaluate(pixelDiff, [
        readFileSync(join(a, name)).toString('base64'),
        readFileSync(join(b, name)).toString('base64'),
      ]);
      if (result.pixels > 0) {
        differing.push({ name, ...result });
        writeFileSync(join(diffDir, name), Buffer.from(result.picture, 'base64'));
      }
    }
  } finally {
    await browser.close();
  }
  const screens = new Set(both.map((name) => name.replace(/-\d+\.png$/, '')));
  process.stdout.write(
    `${both.length} pictures of ${screens.size} screens compared (${before} → ${after}): ${differing.length} differ\n`,
  );
  for (const row of differing) process.stdout.write(`  ${row.name}: ${row.pixels} pixels in ${row.box}\n`);
  for (const line of only) process.stdout.write(`  ${line}\n`);
  if (differing.length) process.stdout.write(`the differing pixels are drawn in red in ${diffDir}\n`);
  return differing.length || only.length ? 1 : 0;
}

/** In the page: counts the pixels that differ between two PNGs and draws them in red over the second, faded. */
async function pixelDiff([first, second]) {
  const load = async (data) => createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
  const [one, two] = await Promise.all([load(first), load(second)]);
  // The larger size is used for both. Where one picture is shorter its canvas stays transparent,
  // so those pixels differ from opaque ones: 390×844 against 390×800 gives 44 × 390 = 17160
  // differing pixels.
  const width = Math.max(one.width, two.width);
  const height = Math.max(one.height, two.height);
  const pixelsOf = (image) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height);
  };
  const [p, q] = [pixelsOf(one), pixelsOf(two)];
  const out = new ImageData(width, height);
  let pixels = 0;
  // The box starts inside out, so the first differing pixel sets all four edges and later ones can
  // only widen it.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let i = 0; i < p.data.length; i += 4) {
    const same =
      p.data[i] === q.data[i] &&
      p.data[i + 1] === q.data[i + 1] &&
      p.data[i + 2] === q.data[i + 2] &&
      p.data[i + 3] === q.data[i + 3];
    if (same) {
      out.data.set([q.data[i], q.data[i + 1], q.data[i + 2], 40], i);
      continue;
    }
    pixels += 1;
    out.data.set([255, 0, 0, 255], i);
    // Four bytes make a pixel. At width 390, `i` = 3128 is pixel 782, which is x 2, y 2.
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').putImageData(out, 0, 0);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  // Built byte by byte: spreading a whole picture into one `fromCharCode` call could pass the
  // engine's limit on arguments.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const box = pixels ? `x ${left}–${right}, y ${top}–${bottom}` : '';
  return { pixels, box, picture: btoa(binary) };
}

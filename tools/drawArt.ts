// Draws the artwork (assets/art/*.svg) with Chromium for the scripts that make the web app's pictures
// and icons from it. Debian's Chromium at /usr/bin/chromium unless CHROMIUM_PATH says otherwise.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** The artwork at a pixel size: its view box widened or heightened, centred, to that shape. */
export function sized(svg: string, width: number, height: number): string {
  const root = /<svg\b[^>]*>/.exec(svg);
  if (!root) throw new Error('not an SVG document');
  const box = /viewBox="([^"]+)"/.exec(root[0]);
  if (!box) throw new Error('the artwork has no viewBox');
  let [x, y, w, h] = box[1].split(/[\s,]+/).map(Number);
  const shape = width / height;
  if (w / h < shape) {
    const wide = h * shape;
    x -= (wide - w) / 2;
    w = wide;
  } else {
    const tall = w / shape;
    y -= (tall - h) / 2;
    h = tall;
  }
  const round = (value: number) => Number(value.toFixed(3));
  const tag = root[0]
    .replace(/\swidth="[^"]*"/, ` width="${width}"`)
    .replace(/\sheight="[^"]*"/, ` height="${height}"`)
    .replace(/viewBox="[^"]+"/, `viewBox="${[x, y, w, h].map(round).join(' ')}"`);
  return svg.replace(root[0], tag);
}

export interface Artist {
  /** The browser page, for work on a drawn picture in the browser itself. */
  page: Page;
  /** The artwork drawn at a pixel size as a PNG; `transparent` keeps what the artwork leaves empty. */
  draw(source: string, width: number, height: number, options?: { transparent?: boolean }): Promise<Buffer>;
}

/** Runs a script's work with one Chromium page; a failure is reported in a line and exits with 1. */
export function drawWithChromium(work: (artist: Artist) => Promise<void>): void {
  run(work).catch((failure: unknown) => {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
    process.exit(1);
  });
}

async function run(work: (artist: Artist) => Promise<void>) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await work({
      page,
      async draw(source, width, height, { transparent = false } = {}) {
        // Beside the original, so the fonts and pictures it names resolve the same way.
        const temporary = path.join(
          path.dirname(source),
          `.render-${path.basename(source, '.svg')}-${width}x${height}.svg`,
        );
        fs.writeFileSync(temporary, sized(fs.readFileSync(source, 'utf8'), width, height));
        try {
          await page.setViewportSize({ width, height });
          await page.goto(`file://${temporary}`);
          await page.evaluate(() => document.fonts.ready);
          return await page.screenshot({ omitBackground: transparent, type: 'png' });
        } finally {
          fs.rmSync(temporary);
        }
      },
    });
  } finally {
    await browser.close();
  }
}

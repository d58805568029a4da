// Renders the artwork (assets/art/*.svg) to the WebP pictures the browser shows, at the sizes the
// screens draw them (1x, 2x and 3x, of which src/ui/pictures.web.ts picks one by the screen's
// density) and in the shape of the box each is drawn in, so no picture is letterboxed. The phones keep the PNGs of
// assets/art/render.sh. The outputs are committed; run `npm run assets:pictures` after changing the art.
// Chromium does the work, Debian's at /usr/bin/chromium unless CHROMIUM_PATH says otherwise.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ART = path.join(ROOT, 'assets', 'art');
const OUT = path.join(ROOT, 'assets', 'web');
const QUALITY = 0.82;

/**
 * Each picture with the box (in points) it is drawn in at 1x, and the colour it is only ever drawn
 * on, if there is one: a picture laid on its ground needs no transparency, which is half its bytes.
 */
export const PICTURES: readonly { art: string; name: string; box: readonly [number, number]; ground?: string }[] = [
  // BrandLogo at its regular size, in the loader and the sign-in header, on several grounds.
  { art: 'logo.svg', name: 'oravin-logo', box: [190, 118] },
  // The splash's logo box (on the splash's gold, but kept transparent: mostly empty, it is smaller so).
  { art: 'splash-logo.svg', name: 'oravin-splash-logo', box: [340, 250] },
  // The onboarding pictures, 1.2–1.38 times a 390-point window's width, fitted whole, on the
  // page's background (the sheet covers what overflows below).
  { art: 'onboarding/connect.svg', name: 'onboarding-connect', box: [480, 533], ground: '#F4F6FA' },
  { art: 'onboarding/inform.svg', name: 'onboarding-inform', box: [480, 533], ground: '#F4F6FA' },
  { art: 'onboarding/progress.svg', name: 'onboarding-progress', box: [480, 533], ground: '#F4F6FA' },
];
const SCALES = [1, 2, 3];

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

async function main() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  for (const picture of PICTURES) {
    const source = path.join(ART, picture.art);
    const svg = fs.readFileSync(source, 'utf8');
    for (const scale of SCALES) {
      const [width, height] = picture.box.map((side) => side * scale);
      // Beside the original, so the fonts and pictures it names resolve the same way.
      const temporary = path.join(path.dirname(source), `.render-${picture.name}.svg`);
      fs.writeFileSync(temporary, sized(svg, width, height));
      try {
        await page.setViewportSize({ width, height });
        await page.goto(`file://${temporary}`);
        await page.evaluate(() => document.fonts.ready);
        const png = await page.screenshot({ omitBackground: true, type: 'png' });
        const webp = await page.evaluate(
          async ({ data, quality, ground }) => {
            const image = new Image();
            image.src = `data:image/png;base64,${data}`;
            await image.decode();
            // The page is the SVG document, so the canvas is asked for in the HTML namespace.
            const canvas = document.createElementNS('http://www.w3.org/1999/xhtml', 'canvas') as HTMLCanvasElement;
            canvas.width = image.naturalWidth;
            canvas.height = image.naturalHeight;
            const context = canvas.getContext('2d')!;
            if (ground) {
              context.fillStyle = ground;
              context.fillRect(0, 0, canvas.width, canvas.height);
            }
            context.drawImage(image, 0, 0);
            return canvas.toDataURL('image/webp', quality).split(',')[1];
          },
          { data: png.toString('base64'), quality: QUALITY, ground: picture.ground ?? null },
        );
        const file = path.join(OUT, `${picture.name}-${scale}x.webp`);
        fs.writeFileSync(file, Buffer.from(webp, 'base64'));
        process.stdout.write(`${path.relative(ROOT, file)}: ${width}×${height}, ${fs.statSync(file).size} B\n`);
      } finally {
        fs.rmSync(temporary);
      }
    }
  }
  await browser.close();
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
    process.exit(1);
  });
}

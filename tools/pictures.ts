// Renders the artwork (assets/art/*.svg) to the WebP pictures the browser shows, at the sizes the
// screens draw them (1x, 2x and 3x, of which src/ui/pictures.web.ts picks one by the screen's
// density) and in the shape of the box each is drawn in, so no picture is letterboxed. The phones keep the PNGs of
// assets/art/render.sh. The outputs are committed; run `npm run assets:pictures` after changing the art.
import fs from 'node:fs';
import path from 'node:path';
import { drawWithChromium, type Artist } from './drawArt';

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
  // The same on the dark scheme's grounds.
  { art: 'logo-on-dark.svg', name: 'oravin-logo-on-dark', box: [190, 118] },
  // The splash's logo box (on the splash's gold, but kept transparent: mostly empty, it is smaller so).
  { art: 'splash-logo.svg', name: 'oravin-splash-logo', box: [340, 250] },
  // The onboarding pictures, 1.2–1.38 times a 390-point window's width, fitted whole, on the
  // page's background (the sheet covers what overflows below).
  { art: 'onboarding/connect.svg', name: 'onboarding-connect', box: [480, 533], ground: '#F4F6FA' },
  { art: 'onboarding/inform.svg', name: 'onboarding-inform', box: [480, 533], ground: '#F4F6FA' },
  { art: 'onboarding/progress.svg', name: 'onboarding-progress', box: [480, 533], ground: '#F4F6FA' },
];
const SCALES = [1, 2, 3];

// Names given on the command line are drawn again alone; otherwise every picture is.
const only = process.argv.slice(2);

async function main({ page, draw }: Artist) {
  if (!only.length) fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  for (const picture of PICTURES.filter((each) => !only.length || only.includes(each.name))) {
    const source = path.join(ART, picture.art);
    for (const scale of SCALES) {
      const [width, height] = picture.box.map((side) => side * scale);
      const png = await draw(source, width, height, { transparent: true });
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
    }
  }
}

if (require.main === module) drawWithChromium(main);

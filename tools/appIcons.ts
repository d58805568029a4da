// Renders the app icon's artwork (assets/art/icon.svg) to the PNGs the web app's manifest names
// (public/manifest.webmanifest), which a phone shows for the app added to its home screen. The
// artwork keeps its emblem inside the round safe zone, so the same picture serves as the maskable
// icon. The outputs are committed; run `npm run assets:icons` after changing the art.
import fs from 'node:fs';
import path from 'node:path';
import { drawWithChromium, type Artist } from './drawArt';

const ROOT = path.resolve(__dirname, '..');
const ART = path.join(ROOT, 'assets', 'art', 'icon.svg');
const OUT = path.join(ROOT, 'public', 'icons');
export const ICON_SIZES = [192, 512] as const;

async function main({ draw }: Artist) {
  fs.mkdirSync(OUT, { recursive: true });
  for (const side of ICON_SIZES) {
    const file = path.join(OUT, `icon-${side}.png`);
    fs.writeFileSync(file, await draw(ART, side, side));
    process.stdout.write(`${path.relative(ROOT, file)}: ${side}×${side}, ${fs.statSync(file).size} B\n`);
  }
}

if (require.main === module) drawWithChromium(main);

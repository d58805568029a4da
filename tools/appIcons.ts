// Renders the app icon's artwork (assets/art/icon.svg) to the PNGs the web app's manifest names
// (public/manifest.webmanifest), which a phone shows for the app added to its home screen. The
// artwork keeps its emblem inside the round safe zone, so the same picture serves as the maskable
// icon. The outputs are committed; run `npm run assets:icons` after changing the art.
// Chromium does the work, Debian's at /usr/bin/chromium unless CHROMIUM_PATH says otherwise.
import fs from 'node:fs';
import path from 'node:path';
import { sized } from './pictures';

const ROOT = path.resolve(__dirname, '..');
const ART = path.join(ROOT, 'assets', 'art', 'icon.svg');
const OUT = path.join(ROOT, 'public', 'icons');
export const ICON_SIZES = [192, 512] as const;

async function main() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  fs.mkdirSync(OUT, { recursive: true });
  const svg = fs.readFileSync(ART, 'utf8');
  for (const side of ICON_SIZES) {
    const temporary = path.join(path.dirname(ART), `.render-icon-${side}.svg`);
    fs.writeFileSync(temporary, sized(svg, side, side));
    try {
      await page.setViewportSize({ width: side, height: side });
      await page.goto(`file://${temporary}`);
      const file = path.join(OUT, `icon-${side}.png`);
      fs.writeFileSync(file, await page.screenshot({ type: 'png' }));
      process.stdout.write(`${path.relative(ROOT, file)}: ${side}×${side}, ${fs.statSync(file).size} B\n`);
    } finally {
      fs.rmSync(temporary);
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

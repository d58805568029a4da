// Runs after the web export (npm run build:web) and rewrites its page. The export puts the page's
// scripts at the end of the body, where the browser finds them after the font preloads of the head:
// on a link that allows six connections to a host, the fonts took them all and the code waited.
// Moved up into the head, ahead of the preloads, the code is asked for first; `defer` keeps it
// running after the page is parsed, in the same order.
// (A preload of the sign-in chunk beside the entry was tried: the first page came 0.3 s sooner
// on the throttled link, but Lighthouse counts a preloaded script before the first paint.)
import fs from 'node:fs';
import path from 'node:path';

const FONTS = '<!-- fonts: written by tools/fonts.ts -->';

export function scriptsFirst(html) {
  const scripts = html.match(/<script src="[^"]+" defer><\/script>/g) ?? [];
  if (!scripts.length) throw new Error('index.html has no deferred scripts: has the export changed its page?');
  if (!html.includes(FONTS)) throw new Error('index.html has no font block');
  const without = scripts.reduce((page, script) => page.replace(script, ''), html);
  return without.replace(FONTS, `${scripts.join('\n    ')}\n    ${FONTS}`);
}

/** Rewrites `dir`/index.html in place. */
export function rewriteBuild(dir) {
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, scriptsFirst(fs.readFileSync(page, 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) rewriteBuild(process.argv[2] ?? 'dist');

// Runs after the web export (npm run build:web). The export puts the page's scripts at the end of
// the body, where the browser finds them after the font preloads of the head: on a link that allows
// six connections to a host, the fonts would take them all and the code would wait. Moved up into
// the head, ahead of the preloads, the code is asked for first; `defer` keeps it running after the
// page is parsed, in the same order.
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = path.join(process.argv[2] ?? 'dist', 'index.html');
  fs.writeFileSync(file, scriptsFirst(fs.readFileSync(file, 'utf8')));
}

// Runs after the web export (npm run build:web): rewrites its page, and stores each script compressed.
// The export puts the page's
// scripts at the end of the body, where the browser finds them after the font preloads of the head:
// on a link that allows six connections to a host, the fonts took them all and the code waited.
// Moved up into the head, ahead of the preloads, the code is asked for first; `defer` keeps it
// running after the page is parsed, in the same order.
// (A preload of the sign-in chunk beside the entry was tried: the first page came 0.3 s sooner
// on the throttled link, but Lighthouse counts a preloaded script before the first paint.)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const FONTS = '<!-- fonts: written by tools/fonts.ts -->';

export function scriptsFirst(html) {
  const scripts = html.match(/<script src="[^"]+" defer><\/script>/g) ?? [];
  if (!scripts.length) throw new Error('index.html has no deferred scripts: has the export changed its page?');
  if (!html.includes(FONTS)) throw new Error('index.html has no font block');
  const without = scripts.reduce((page, script) => page.replace(script, ''), html);
  return without.replace(FONTS, `${scripts.join('\n    ')}\n    ${FONTS}`);
}

/**
 * Brotli copies of the scripts at the highest quality, beside them, for a server that sends a
 * stored copy (the reference server does) rather than compressing each answer on the fly.
 */
export function compressScripts(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = path.join(scripts, name);
    const body = fs.readFileSync(file);
    const packed = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    fs.writeFileSync(`${file}.br`, packed);
  }
}

/** Rewrites `dir`/index.html in place and stores the compressed scripts. */
export function rewriteBuild(dir) {
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, scriptsFirst(fs.readFileSync(page, 'utf8')));
  compressScripts(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) rewriteBuild(process.argv[2] ?? 'dist');

// The exported web app at "/": strict CSP, long caching of hashed files, SPA fallback.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const FONT_FILE = /^([A-Za-z0-9_-]+)\.[0-9a-f]{16,}\.(ttf|otf|woff2?)$/;
// The toolkit creates an empty <style> and fills it through the CSSOM; only the empty text is allowed.
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

function fontFiles(dir: string, base = dir, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) fontFiles(full, base, out);
    else if (FONT_FILE.test(entry.name)) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/**
 * The font loader writes @font-face rules as inline text, which a strict policy blocks. The page
 * carries those rules up front, in the element the loader looks in, so it finds them and writes nothing.
 */
export function withFontFaces(html: string, webDir: string): string {
  const assets = path.join(webDir, 'assets');
  const files = fs.existsSync(assets) ? fontFiles(assets, webDir) : [];
  if (!files.length || html.includes('id="expo-generated-fonts"')) return html;
  const rules = new Set<string>();
  for (const file of files.sort()) {
    const family = FONT_FILE.exec(path.basename(file))![1];
    // Icon sets register their font under the lower-case name.
    for (const name of new Set([family, family.toLowerCase()])) {
      rules.add(
        `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(`/${file}`)});font-display:auto}`,
      );
    }
  }
  const style = `<style id="expo-generated-fonts">${[...rules].join('')}</style>`;
  return html.includes('</head>') ? html.replace('</head>', `${style}</head>`) : style + html;
}

/** Hashes of the inline <script> and <style> blocks of index.html, so the policy can stay without 'unsafe-inline'. */
function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hash(m[1]));
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hash(m[1]));
  return { scripts, styles };
}

export function contentSecurityPolicy(html: string): string {
  const { scripts, styles } = inlineHashes(html);
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    // The toolkit writes its rules through the CSSOM and element styles; inline <style> blocks need their hash.
    `style-src 'self' ${EMPTY_STYLE} ${styles.join(' ')}`.trim(),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The PDF viewer tab (public/file.html): its own script and style, and the file in a frame. The
// browser's viewer is a plugin, so that frame alone is let in, and only for the page's own blobs.
// The frame inherits this policy, and WebKit's viewer runs inside it: it needs 'self' by default,
// inline styles of its own and no frame-ancestors (the header below keeps the page out of other
// sites' frames instead). The page itself writes no markup, only text.
export const FILE_VIEWER_PAGE = '/file.html';
const FILE_VIEWER_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'frame-src blob:',
  'object-src blob:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const indexPath = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(indexPath);
  let indexHtml = hasBuild ? withFontFaces(fs.readFileSync(indexPath, 'utf8'), webDir) : '';
  let csp = contentSecurityPolicy(indexHtml);
  let indexMtime = hasBuild ? fs.statSync(indexPath).mtimeMs : 0;

  // A rebuilt app (npm run build:web) is picked up without a restart.
  const currentIndex = () => {
    try {
      const stat = fs.statSync(indexPath);
      if (stat.mtimeMs !== indexMtime) {
        indexHtml = withFontFaces(fs.readFileSync(indexPath, 'utf8'), webDir);
        csp = contentSecurityPolicy(indexHtml);
        indexMtime = stat.mtimeMs;
      }
      return indexHtml;
    } catch {
      return null;
    }
  };

  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/')) {
      // The account pages bring their own, stricter policy.
      const viewer = req.url.split(/[?#]/)[0] === FILE_VIEWER_PAGE;
      if (!reply.hasHeader('Content-Security-Policy'))
        reply.header('Content-Security-Policy', viewer ? FILE_VIEWER_POLICY : csp);
      if (viewer) reply.header('X-Frame-Options', 'DENY');
      reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    }
    return payload;
  });

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: false,
      serveDotFiles: false,
      decorateReply: false,
      // The build stores each script brotli-compressed at the highest quality (tools/webPage.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const immutable =
          HASHED.test(path.basename(filePath)) || filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=300');
        // A script may go out as its stored brotli copy, so a cache must tell the encodings apart.
        if (/\.js(\.br)?$/.test(filePath)) res.setHeader('Vary', 'accept-encoding');
      },
    });
  }

  const sendIndex = (_req: FastifyRequest, reply: FastifyReply) => {
    const html = currentIndex();
    if (html === null) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('The web app is not built yet. Run npm run build:web at the repository root.');
    }
    return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  };

  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  // The offline worker decides when a visit gets the new build, so the browser asks for it every time.
  app.get('/sw.js', (_req, reply) => {
    const worker = path.join(webDir, 'sw.js');
    if (!fs.existsSync(worker)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(fs.readFileSync(worker));
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?')) {
      return reply.code(404).send({ message: 'This address does not exist.' });
    }
    // A browser asking for a page names HTML first; the app's own addresses may hold a dot (a tool's id).
    const isNavigation = /^\s*text\/html/i.test(String(req.headers.accept ?? ''));
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') && (isNavigation || !path.extname(req.url.split('?')[0]));
    if (wantsPage) return sendIndex(req, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}

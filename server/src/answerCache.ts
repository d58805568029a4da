// The answer cache's entries: an answer's JSON text, and its compressed bytes per encoding once a
// client has asked for them, so a hit costs no compression. Encodings and threshold are those of the
// server's compression plugin (app.ts), which leaves an answer that already has its encoding alone.
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type AnswerEncoding = 'br' | 'gzip';

export interface CachedAnswer {
  text: string;
  encoded: Partial<Record<AnswerEncoding, Buffer>>;
}

/** Answers under this many bytes go out as they are, as the plugin sends them. */
export const COMPRESS_THRESHOLD = 1024;
const ENCODINGS: AnswerEncoding[] = ['br', 'gzip'];

/** The encoding the plugin would choose for this Accept-Encoding: the highest quality, br on a tie. */
export function chosenEncoding(header: string | undefined): AnswerEncoding | null {
  if (!header) return null;
  let best: AnswerEncoding | null = null;
  let bestQuality = 0;
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.split(';').map((piece) => piece.trim());
    const name = token === '*' || token === 'x-gzip' ? 'gzip' : token;
    if (!ENCODINGS.includes(name as AnswerEncoding)) continue;
    const q = params.find((param) => param.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    if (!(quality > 0)) continue;
    if (
      quality > bestQuality ||
      (quality === bestQuality && best !== null && ENCODINGS.indexOf(name as AnswerEncoding) < ENCODINGS.indexOf(best))
    ) {
      best = name as AnswerEncoding;
      bestQuality = quality;
    }
  }
  return best;
}

const compressors: Record<AnswerEncoding, (text: string) => Buffer> = {
  br: (text) => zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (text) => zlib.gzipSync(text),
};

/** What to send for a cached answer: its bytes in the client's encoding (kept after the first), else its text. */
export function answerBody(entry: CachedAnswer, req: FastifyRequest, reply: FastifyReply): string | Buffer {
  if (req.headers['x-no-compression'] !== undefined || Buffer.byteLength(entry.text) < COMPRESS_THRESHOLD)
    return entry.text;
  const encoding = chosenEncoding(req.headers['accept-encoding']);
  if (encoding === null) return entry.text;
  const bytes = (entry.encoded[encoding] ??= compressors[encoding](entry.text));
  reply.header('Content-Encoding', encoding);
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  return bytes;
}

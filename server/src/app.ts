import fs from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { Settings } from './config';
import { type AuthUser, type Ctx, MediaSigner } from './context';
import { openDatabase, isEmpty, type DB } from './db';
import { HttpError } from './http';
import { createMailer, type Mailer } from './lib/mail';
import { sha256 } from './lib/secrets';
import { registerWeb } from './web';
import { seed } from './seed';
import { authRoutes } from './routes/auth';
import { shellRoutes } from './routes/shell';
import { attendanceRoutes } from './routes/attendance';
import { homeworkRoutes } from './routes/homework';
import { assessmentRoutes } from './routes/assessment';
import { schoolRoutes } from './routes/school';
import { workspaceRoutes } from './routes/workspace';
import { mediaRoutes } from './routes/media';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
}

export interface AppOptions {
  mailer?: Mailer;
  now?: () => Date;
  db?: DB;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,128})$/;

const sessions = new WeakMap<Ctx, Map<string, { user: AuthUser; generation: number; at: number }>>();

export function authenticate(ctx: Ctx, req: FastifyRequest): AuthUser {
  const match = BEARER.exec(req.headers.authorization ?? '');
  if (!match) throw new HttpError(401, 'Please sign in to continue.');
  const hash = sha256(match[1]);
  // A token seen in this generation of the data (no write since, logout included) is still good.
  let known = sessions.get(ctx);
  if (!known) sessions.set(ctx, (known = new Map()));
  const now = ctx.now().getTime();
  const hit = known.get(hash);
  if (hit && hit.generation === ctx.generation && now - hit.at < 10_000) return hit.user;
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.school_id, u.role, u.name, u.email, u.phone, u.avatar_file, u.role_label, t.id AS token_id
       FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hash) as AuthUser | undefined;
  if (!row) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  if (known.size >= 5000) known.clear();
  known.set(hash, { user: row, generation: ctx.generation, at: now });
  return row;
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<BuiltApp> {
  fs.mkdirSync(settings.uploadsDir, { recursive: true, mode: 0o700 });
  const db = options.db ?? openDatabase(settings.dataDir);
  const now = options.now ?? (() => new Date());
  if (isEmpty(db)) {
    await seed(db, { uploadsDir: settings.uploadsDir, password: settings.demoPassword, timeZone: settings.timeZone, now: now() });
  }
  const ctx: Ctx = {
    db,
    settings,
    mailer: options.mailer ?? createMailer(settings),
    media: MediaSigner.load(db, settings.publicUrl, now),
    now,
    generation: 0,
    answers: new Map(),
  };

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: 1048576,
    trustProxy: false,
    // Ids and queries are checked by hand; keep the router strict about odd paths.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  app.decorateRequest('user', null);

  // The app sends "Content-Type: application/json" on bodiless calls too (logout, GETs).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    const err = error as { statusCode?: number; code?: string; message?: string };
    const status = err.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: 'Too many attempts. Please wait a minute and try again.' });
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send({ message: 'This content type is not accepted here.' });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ message: 'The request body is too large.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ message: 'The request could not be read.' });
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml|font\/(ttf|otf)|application\/(x-font-ttf|font-sfnt|vnd\.ms-fontobject))/,
    brotliOptions: { params: { [require('node:zlib').constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { limits: { fileSize: 10485760, files: 1 } });

  app.addHook('onSend', async (req, reply, payload) => {
    // Before the answer leaves, so no client can read a cached answer older than its own write.
    if (req.method !== 'GET' && req.method !== 'HEAD') ctx.generation++;
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (req.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ data: { ok: true } }));
      await authRoutes(api, ctx);
      await mediaRoutes(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('preHandler', async (req) => {
          req.user = authenticate(ctx, req);
        });
        await shellRoutes(secured, ctx);
        await attendanceRoutes(secured, ctx);
        await homeworkRoutes(secured, ctx);
        await assessmentRoutes(secured, ctx);
        await schoolRoutes(secured, ctx);
        await workspaceRoutes(secured, ctx);
      });
    },
    { prefix: '/api/v1' },
  );

  await registerWeb(app, settings.webDir);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return { app, ctx };
}

/** The signed-in user of a secured route. */
export function me(req: FastifyRequest): AuthUser {
  if (!req.user) throw new HttpError(401, 'Please sign in to continue.');
  return req.user;
}

import fs from 'node:fs';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { Settings } from './config';
import { type AuthUser, type Ctx, MediaSigner, publicBaseOf } from './context';
import { openDatabase, isEmpty, type DB } from './db';
import { HttpError, tooMany } from './http';
import { validatorCompiler } from './input';
import { requireRole } from './access';
import { clientAddress, ReadBudget, UploadSlots, watchBody, WriteBudget } from './limits';
import { sweepTemporaryUploads } from './lib/upload';
import { authenticate } from './session';
import { createMailer, type Mailer } from './lib/mail';
import { registerWeb } from './web';
import { seed } from './seed';
import { authRoutes } from './routes/auth';
import { accountRoutes } from './routes/account';
import { accountPages } from './routes/pages';
import { shellRoutes } from './routes/shell';
import { attendanceRoutes } from './routes/attendance';
import { homeworkRoutes } from './routes/homework';
import { assessmentRoutes } from './routes/assessment';
import { schoolRoutes } from './routes/school';
import { learnerRoutes } from './routes/learners';
import { workspaceRoutes } from './routes/workspace';
import { mediaRoutes } from './routes/media';

/**
 * Adds the fields to Fastify's route config type; the secured group's hook reads them. A route
 * without `roles` is open to any signed-in user, and a write without `budget` is counted.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Roles that may call the route; others get a 403 before the body is read. */
    roles?: AuthUser['role'][];
    /** The 403's text, where the route has its own. */
    roleMessage?: string;
    /** False for a secured write that spends no write budget (signing out). */
    budget?: boolean;
  }
}

/**
 * The app is ready but not listening; the caller starts and closes it.
 */
export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
}

/**
 * Replacements for what the settings would otherwise create: the mailer, the clock and the
 * database.
 */
export interface AppOptions {
  mailer?: Mailer;
  now?: () => Date;
  db?: DB;
}

/** Tokens and signatures in a logged address are cut out, so logs never hold a secret. */
function loggedUrl(url: string): string {
  // The parameter's name and separator stay, its value up to the next & or # goes:
  // "/a?token=abc&x=1" is logged as "/a?token=…&x=1".
  return url.replace(/([?&](?:token|signature)=)[^&#]*/gi, '$1…');
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<BuiltApp> {
  fs.mkdirSync(settings.uploadsDir, { recursive: true, mode: 0o700 });
  await sweepTemporaryUploads(settings.uploadsDir, settings.requestTimeoutMs);
  const db = options.db ?? openDatabase(settings.dataDir);
  const now = options.now ?? (() => new Date());
  if (isEmpty(db)) {
    await seed(db, {
      uploadsDir: settings.uploadsDir,
      password: settings.demoPassword,
      timeZone: settings.timeZone,
      now: now(),
    });
  }

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: {
        req: (req) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
      },
    },
    bodyLimit: 1048576,
    // Behind a reverse proxy only the listed proxies may name the client's address and scheme.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // A whole request, its headers, and a connection without traffic each have a limit.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.headersTimeoutMs,
      // Node checks both limits on this beat; its default of 30 s would let a slow header live longer.
      connectionsCheckingInterval: Math.max(250, Math.min(5000, Math.floor(settings.headersTimeoutMs / 2))),
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  const listening = () => {
    const address = app.server.address();
    return address && typeof address === 'object' ? { address: address.address, port: address.port } : null;
  };
  const publicBase = publicBaseOf(settings, listening);
  const ctx: Ctx = {
    db,
    settings,
    mailer: options.mailer ?? createMailer(settings),
    media: MediaSigner.load(db, publicBase, now),
    publicBase,
    writes: new WriteBudget(settings.writeBudget, now),
    now,
    generation: 0,
    answers: new Map(),
  };

  app.decorateRequest('user', null);
  app.setValidatorCompiler(validatorCompiler);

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
      if (error.retryAfter) reply.header('Retry-After', String(error.retryAfter));
      return reply
        .code(error.status)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    const err = error as { statusCode?: number; code?: string; message?: string };
    const status = err.statusCode ?? 500;
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return reply.code(415).send({ message: 'This content type is not accepted here.' });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ message: 'The request body is too large.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ message: 'The request could not be read.' });
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on the server. Please try again.' });
  });

  app.addHook('onRequest', (req, reply, done) => {
    watchBody(req, reply, settings.slowBodyMs);
    done();
  });
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes:
      /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml|font\/(ttf|otf)|application\/(x-font-ttf|font-sfnt|vnd\.ms-fontobject))/,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    errorResponseBuilder: (_req, context) =>
      tooMany((wait) => `Too many attempts from your network. Try again in ${wait}.`, context.ttl),
  });
  await app.register(multipart, { limits: { fileSize: 10485760, files: 1 } });

  app.addHook('onSend', async (req, reply, payload) => {
    // Before the answer leaves, so no client can read a cached answer older than its own write. A refused
    // request wrote nothing; a server fault may have written part.
    if (req.method !== 'GET' && req.method !== 'HEAD' && (reply.statusCode < 400 || reply.statusCode >= 500))
      ctx.generation++;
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
        // Who is calling, whether their role may call the route, and whether they may write or upload
        // now, are all settled before any body is read.
        const uploads = new UploadSlots(settings.uploadsPerAddress, settings.uploadsPerAccount);
        const reads = new ReadBudget(settings.readBudget, now);
        secured.addHook('onRequest', (req, reply, done) => {
          try {
            const user = authenticate(ctx, req);
            req.user = user;
            const { roles, roleMessage, budget } = req.routeOptions.config;
            if (roles) requireRole(user, roles, roleMessage);
            if (req.method === 'GET' || req.method === 'HEAD') reads.take(user.id);
            else if (budget !== false) ctx.writes.take(user.id);
            uploads.enter(req, reply, user.id);
            done();
          } catch (error) {
            done(error as Error);
          }
        });
        await accountRoutes(secured, ctx);
        await shellRoutes(secured, ctx);
        await attendanceRoutes(secured, ctx);
        await homeworkRoutes(secured, ctx);
        await assessmentRoutes(secured, ctx);
        await schoolRoutes(secured, ctx);
        await learnerRoutes(secured, ctx);
        await workspaceRoutes(secured, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
  await app.register(async (pages) => accountPages(pages, ctx));

  await registerWeb(app, settings.webDir);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return { app, ctx };
}

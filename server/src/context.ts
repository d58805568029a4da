import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './config';
import type { DB } from './db';
import type { Mailer } from './lib/mail';
import type { WriteBudget } from './limits';
import type { CachedAnswer } from './answerCache';
import { hmac, safeEqual } from './lib/secrets';

export interface AuthUser {
  id: number;
  school_id: number;
  role: 'teacher' | 'student' | 'parent';
  name: string;
  email: string;
  phone: string | null;
  avatar_file: string | null;
  role_label: string | null;
  token_id: number;
}

export interface Ctx {
  db: DB;
  settings: Settings;
  mailer: Mailer;
  media: MediaSigner;
  /** Scheme and authority of the absolute addresses this server writes: pictures and mail links. */
  publicBase(req: FastifyRequest): string;
  writes: WriteBudget;
  /** The clock, replaceable in tests. */
  now(): Date;
  /** Raised after every request that may have written; cached answers of older generations are dropped. */
  generation: number;
  answers: Map<string, CachedAnswer>;
}

export type MediaKind = 'logo' | 'avatar' | 'photo';

const MEDIA_LIFETIME_S = 6 * 3600;

/** Picture addresses that load without a bearer header: signed, expiring, named by a random file name. */
export class MediaSigner {
  constructor(
    private key: Buffer,
    private base: (req: FastifyRequest) => string,
    private now: () => Date,
  ) {}

  static load(db: DB, base: (req: FastifyRequest) => string, now: () => Date): MediaSigner {
    let row = db.prepare("SELECT value FROM settings WHERE key = 'media_key'").get() as { value: string } | undefined;
    if (!row) {
      db.prepare("INSERT OR IGNORE INTO settings (key, value) VALUES ('media_key', ?)").run(
        crypto.randomBytes(32).toString('hex'),
      );
      row = db.prepare("SELECT value FROM settings WHERE key = 'media_key'").get() as { value: string };
    }
    return new MediaSigner(Buffer.from(row.value, 'hex'), base, now);
  }

  private signature(kind: MediaKind, file: string, expires: number): string {
    return hmac(this.key, `${kind}\n${file}\n${expires}`);
  }

  url(req: FastifyRequest, kind: MediaKind, file: string | null | undefined): string | null {
    if (!file) return null;
    // Expiry rounded to the hour so the same picture keeps one address for a while (image caches).
    const hour = 3600;
    const expires = Math.ceil((this.now().getTime() / 1000 + MEDIA_LIFETIME_S) / hour) * hour;
    return `${this.base(req)}/api/v1/media/${kind}/${file}?expires=${expires}&signature=${this.signature(kind, file, expires)}`;
  }

  verify(kind: MediaKind, file: string, expires: string, signature: string): boolean {
    const at = Number(expires);
    if (!Number.isInteger(at) || at * 1000 < this.now().getTime()) return false;
    return safeEqual(this.signature(kind, file, at), signature);
  }
}

export interface ListenAddress {
  address: string;
  port: number;
}

const WILDCARD = new Set(['0.0.0.0', '::', '']);
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

function authority(host: string, port: number): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The base of absolute addresses. A configured public address wins; otherwise the request's Host is
 * used only when it is one of the allowed hosts or the address the server listens on, so a forged
 * Host cannot put another site's name into a picture address or a mail link.
 */
export function publicBaseOf(
  settings: Pick<Settings, 'publicUrl' | 'allowedHosts' | 'host' | 'port'>,
  listening: () => ListenAddress | null,
) {
  return (req: FastifyRequest): string => {
    if (settings.publicUrl) return settings.publicUrl;
    const at = listening() ?? { address: settings.host, port: settings.port };
    const own =
      WILDCARD.has(at.address) || LOOPBACK.has(at.address)
        ? ['127.0.0.1', 'localhost', '[::1]'].map((h) => `${h}:${at.port}`)
        : [];
    own.push(authority(at.address, at.port).toLowerCase());
    const host = (req.headers.host ?? '').trim().toLowerCase();
    if (host && (settings.allowedHosts.includes(host) || own.includes(host))) return `${req.protocol}://${host}`;
    return `${req.protocol}://${WILDCARD.has(at.address) ? authority('127.0.0.1', at.port) : authority(at.address, at.port)}`;
  };
}

import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './config';
import type { DB } from './db';
import type { Mailer } from './lib/mail';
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
  /** The clock, replaceable in tests. */
  now(): Date;
  /** Raised after every request that may have written; cached answers of older generations are dropped. */
  generation: number;
  answers: Map<string, string>;
}

export type MediaKind = 'logo' | 'avatar' | 'photo';

const MEDIA_LIFETIME_S = 6 * 3600;

/** Picture addresses that load without a bearer header: signed, expiring, named by a random file name. */
export class MediaSigner {
  constructor(
    private key: Buffer,
    private publicUrl: string | undefined,
    private now: () => Date,
  ) {}

  static load(db: DB, publicUrl: string | undefined, now: () => Date): MediaSigner {
    let row = db.prepare("SELECT value FROM settings WHERE key = 'media_key'").get() as { value: string } | undefined;
    if (!row) {
      db.prepare("INSERT OR IGNORE INTO settings (key, value) VALUES ('media_key', ?)").run(crypto.randomBytes(32).toString('hex'));
      row = db.prepare("SELECT value FROM settings WHERE key = 'media_key'").get() as { value: string };
    }
    return new MediaSigner(Buffer.from(row.value, 'hex'), publicUrl, now);
  }

  private signature(kind: MediaKind, file: string, expires: number): string {
    return hmac(this.key, `${kind}\n${file}\n${expires}`);
  }

  url(req: FastifyRequest, kind: MediaKind, file: string | null | undefined): string | null {
    if (!file) return null;
    // Expiry rounded to the hour so the same picture keeps one address for a while (image caches).
    const hour = 3600;
    const expires = Math.ceil((this.now().getTime() / 1000 + MEDIA_LIFETIME_S) / hour) * hour;
    const base = this.publicUrl ?? `${req.protocol}://${req.host}`;
    return `${base}/api/v1/media/${kind}/${file}?expires=${expires}&signature=${this.signature(kind, file, expires)}`;
  }

  verify(kind: MediaKind, file: string, expires: string, signature: string): boolean {
    const at = Number(expires);
    if (!Number.isInteger(at) || at * 1000 < this.now().getTime()) return false;
    return safeEqual(this.signature(kind, file, at), signature);
  }
}

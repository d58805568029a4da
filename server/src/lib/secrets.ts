/*
 * Turns passwords into self-describing scrypt strings and checks them, and supplies random tokens
 * and codes, digests and a constant-time string comparison. A stored hash carries its own cost
 * numbers and salt, so checking reads those back instead of the current settings. The only state
 * kept is one decoy hash, made on first request and then shared.
 */
import crypto from 'node:crypto';

function scrypt(
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, so raising N or r must stay within `maxmem`
 * or the call fails.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Base64 never contains `$`, so a well-formed hash always splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  // `timingSafeEqual` throws on unequal lengths; deriving `expected.length` bytes keeps them
  // equal.
  return crypto.timingSafeEqual(key, expected);
}

/** A hash with a known salt that a sign-in for a missing account still pays for. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  // The promise itself is stored, so concurrent first callers share one derivation.
  decoyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return decoyHash;
}

/** 32 random bytes, URL-safe. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

/** Six digits, evenly drawn. */
export function newCode(): string {
  // The upper bound is exclusive, and padding turns 42 into "000042".
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function hmac(key: Buffer, value: string): string {
  return crypto.createHmac('sha256', key).update(value).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

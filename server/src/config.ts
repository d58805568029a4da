import net from 'node:net';
import path from 'node:path';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  outboxDir: string;
  uploadsDir: string;
  demoPassword: string;
  timeZone: string;
  /** Requests per ten minutes per address on the /auth/ paths that take a secret or reveal an account. */
  rateLimitMax: number;
  /** Failed passwords or codes per account and address before each further one waits longer. */
  signInFreeTries: number;
  /** Failed passwords or codes of one account in an hour, from all addresses, past which every try is slowed. */
  accountSlowAfter: number;
  /** Reset, code and address-change mails per account and kind in an hour. */
  mailsPerHour: number;
  /** Writes per account in an hour. */
  writeBudget: number;
  /** Reads per account in a minute. */
  readBudget: number;
  /** Uploads one address, and one account, may have running at once. */
  uploadsPerAddress: number;
  uploadsPerAccount: number;
  /** Addresses of the reverse proxies whose forwarded client address and scheme are believed. */
  trustProxy: string[];
  /** Whole request, headers, a socket without traffic, and the stretch in which a body must bring 1 KiB. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  slowBodyMs: number;
  sessionIdleMs: number;
  sessionMaxMs: number;
  webDir: string;
  /** Base of the absolute addresses (pictures, mail links); without it, an allowed Host or the listening address. */
  publicUrl?: string;
  /** Host headers (host or host:port, lower case) that may name the server in absolute addresses. */
  allowedHosts: string[];
  smtp?: SmtpSettings;
  mailFrom: string;
  logLevel: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return value;
}

const DAY_MS = 24 * 3600 * 1000;

function publicUrl(raw: string | undefined): string | undefined {
  const value = raw?.trim().replace(/\/+$/, '');
  if (!value) return undefined;
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(value))
    throw new Error('ORAVIN_PUBLIC_URL must be an http or https address');
  return value;
}

const PROXY_WORDS = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * The proxies to believe, as addresses, networks (address/bits) or the words loopback, linklocal and
 * uniquelocal. Believing every sender would let any client name its own address and escape the limits.
 */
function trustedProxies(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!(PROXY_WORDS.has(entry) || (family !== 0 && validBits && extra === undefined))) {
      throw new Error(`ORAVIN_TRUST_PROXY takes proxy addresses or networks separated by commas, not ${entry}`);
    }
  }
  return entries;
}

function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // npm runs workspace scripts inside server/; relative paths mean the folder npm was started from.
  const base = env.INIT_CWD || process.cwd();
  const dir = (value: string | undefined, fallback: string) =>
    value?.trim() ? path.resolve(base, value.trim()) : fallback;
  const dataDir = dir(env.ORAVIN_DATA_DIR, path.join(repoRoot, '.data'));
  const timeZone = env.ORAVIN_TIME_ZONE?.trim() || 'Africa/Kampala';
  if (!validTimeZone(timeZone)) throw new Error(`ORAVIN_TIME_ZONE is not a known time zone: ${timeZone}`);
  const mailFrom = env.ORAVIN_MAIL_FROM?.trim() || 'Oravin <no-reply@oravin.school>';
  const smtpHost = env.ORAVIN_SMTP_HOST?.trim();
  const requestTimeoutS = intSetting(env, 'ORAVIN_REQUEST_TIMEOUT_S', 300, 1);
  return {
    port: intSetting(env, 'PORT', 8080, 0),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    outboxDir: dir(env.ORAVIN_OUTBOX_DIR, path.join(dataDir, 'outbox')),
    uploadsDir: path.join(dataDir, 'uploads'),
    demoPassword: env.ORAVIN_DEMO_PASSWORD || 'oravin-demo',
    timeZone,
    rateLimitMax: intSetting(env, 'ORAVIN_RATE_LIMIT_MAX', 3000, 1),
    signInFreeTries: intSetting(env, 'ORAVIN_SIGNIN_FREE_TRIES', 5, 1),
    accountSlowAfter: intSetting(env, 'ORAVIN_ACCOUNT_SLOW_AFTER', 100, 1),
    mailsPerHour: intSetting(env, 'ORAVIN_MAILS_PER_HOUR', 6, 1),
    writeBudget: intSetting(env, 'ORAVIN_WRITE_BUDGET', 300, 1),
    readBudget: intSetting(env, 'ORAVIN_READ_BUDGET', 1200, 1),
    uploadsPerAddress: intSetting(env, 'ORAVIN_UPLOADS_PER_ADDRESS', 20, 1),
    uploadsPerAccount: intSetting(env, 'ORAVIN_UPLOADS_PER_ACCOUNT', 3, 1),
    trustProxy: trustedProxies(env.ORAVIN_TRUST_PROXY),
    requestTimeoutMs: requestTimeoutS * 1000,
    headersTimeoutMs: Math.min(intSetting(env, 'ORAVIN_HEADERS_TIMEOUT_S', 10, 1), requestTimeoutS) * 1000,
    idleTimeoutMs: intSetting(env, 'ORAVIN_IDLE_TIMEOUT_S', 30, 1) * 1000,
    slowBodyMs: intSetting(env, 'ORAVIN_SLOW_BODY_S', 20, 1) * 1000,
    sessionIdleMs: intSetting(env, 'ORAVIN_SESSION_IDLE_DAYS', 30, 1) * DAY_MS,
    sessionMaxMs: intSetting(env, 'ORAVIN_SESSION_MAX_DAYS', 180, 1) * DAY_MS,
    webDir: dir(env.ORAVIN_WEB_DIR, path.join(repoRoot, 'dist')),
    publicUrl: publicUrl(env.ORAVIN_PUBLIC_URL),
    allowedHosts: (env.ORAVIN_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: intSetting(env, 'ORAVIN_SMTP_PORT', 587, 1),
          secure: env.ORAVIN_SMTP_SECURE === 'true',
          user: env.ORAVIN_SMTP_USER || undefined,
          pass: env.ORAVIN_SMTP_PASSWORD || undefined,
          from: mailFrom,
        }
      : undefined,
    mailFrom,
    logLevel: env.ORAVIN_LOG_LEVEL?.trim() || 'warn',
  };
}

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
  rateLimitMax: number;
  webDir: string;
  /** Base of the absolute picture addresses; taken from the request when unset. */
  publicUrl?: string;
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
  const dir = (value: string | undefined, fallback: string) => (value?.trim() ? path.resolve(base, value.trim()) : fallback);
  const dataDir = dir(env.ORAVIN_DATA_DIR, path.join(repoRoot, '.data'));
  const timeZone = env.ORAVIN_TIME_ZONE?.trim() || 'Africa/Kampala';
  if (!validTimeZone(timeZone)) throw new Error(`ORAVIN_TIME_ZONE is not a known time zone: ${timeZone}`);
  const mailFrom = env.ORAVIN_MAIL_FROM?.trim() || 'Oravin <no-reply@oravin.school>';
  const smtpHost = env.ORAVIN_SMTP_HOST?.trim();
  return {
    port: intSetting(env, 'PORT', 8080, 0),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    outboxDir: dir(env.ORAVIN_OUTBOX_DIR, path.join(dataDir, 'outbox')),
    uploadsDir: path.join(dataDir, 'uploads'),
    demoPassword: env.ORAVIN_DEMO_PASSWORD || 'oravin-demo',
    timeZone,
    rateLimitMax: intSetting(env, 'ORAVIN_RATE_LIMIT_MAX', 30, 1),
    webDir: dir(env.ORAVIN_WEB_DIR, path.join(repoRoot, 'dist')),
    publicUrl: env.ORAVIN_PUBLIC_URL?.trim().replace(/\/$/, '') || undefined,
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

// The server's outbox (one .eml file a message): how many there are, the newest, the codes and tokens in them.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface Mail {
  file: string;
  /** Headers and body, with transfer encodings undone. */
  text: string;
}

async function mailFiles(outboxDir: string): Promise<string[]> {
  try {
    return (await readdir(outboxDir)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
}

export async function mailCount(outboxDir: string): Promise<number> {
  return (await mailFiles(outboxDir)).length;
}

function decodeMail(raw: string): string {
  const split = raw.search(/\r?\n\r?\n/);
  const head = split >= 0 ? raw.slice(0, split) : raw;
  let body = split >= 0 ? raw.slice(split).trim() : '';
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    body = body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } else if (/content-transfer-encoding:\s*base64/i.test(head) && !/multipart\//i.test(head)) {
    body = Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  return `${head}\n\n${body}`;
}

/**
 * The newest message of the outbox; waits up to `timeoutMs` for one to exist
 * (and, with `after`, for more than that many to exist).
 */
export async function latestMail(outboxDir: string, { after = 0, timeoutMs = 10_000 } = {}): Promise<Mail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const files = await mailFiles(outboxDir);
    if (files.length > after) {
      const file = join(outboxDir, files[files.length - 1]);
      return { file, text: decodeMail(await readFile(file, 'utf8')) };
    }
    if (Date.now() > deadline) throw new Error(`no new mail in ${outboxDir} after ${timeoutMs} ms`);
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

async function lineOfLatest(
  outboxDir: string,
  pattern: RegExp,
  what: string,
  options?: { after?: number; timeoutMs?: number },
) {
  const mail = await latestMail(outboxDir, options);
  const match = pattern.exec(mail.text);
  if (!match) throw new Error(`the newest mail (${mail.file}) has no ${what}`);
  return match[1];
}

export const latestCode = (outboxDir: string, options?: { after?: number; timeoutMs?: number }) =>
  lineOfLatest(outboxDir, /Code:\s*(\d{6})/, 'one-time code', options);

export const latestResetToken = (outboxDir: string, options?: { after?: number; timeoutMs?: number }) =>
  lineOfLatest(outboxDir, /Reset token:\s*(\S+)/, 'reset token', options);

/**
 * The token of the mail that asks `address` to confirm itself, among the mails sent after the
 * first `after`. The wording and the link may change, so this relies only on the mail going to
 * the new address and carrying the token as a run of at least 32 URL-safe characters in its
 * body (bare, after a label, or inside a link, percent-encoded or not): the longest such run.
 */
export async function latestVerificationToken(
  outboxDir: string,
  address: string,
  { after = 0, timeoutMs = 10_000 } = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const name of (await mailFiles(outboxDir)).slice(after).reverse()) {
      const text = decodeMail(await readFile(join(outboxDir, name), 'utf8'));
      const split = text.indexOf('\n\n');
      const to =
        text
          .slice(0, split)
          .split(/\r?\n/)
          .find((line) => /^to:/i.test(line)) ?? '';
      if (!to.toLowerCase().includes(address.toLowerCase())) continue;
      const body = text
        .slice(split)
        .replace(/%([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      const runs = body.match(/[A-Za-z0-9_-]{32,}/g) ?? [];
      if (runs.length) return runs.reduce((longest, run) => (run.length > longest.length ? run : longest));
    }
    if (Date.now() > deadline)
      throw new Error(`no mail to ${address} with a token in ${outboxDir} after ${timeoutMs} ms`);
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

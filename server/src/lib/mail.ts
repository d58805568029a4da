/*
 * Sends plain-text mail over SMTP when the settings hold an SMTP section, and otherwise writes
 * each message as a file into an outbox directory. Callers get the same one-method object either
 * way, so they need not know which is in use. A failed write or send rejects the returned promise;
 * nothing here retries.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import nodemailer from 'nodemailer';
import type { Settings } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * A line break inside a header value would end that header and start another, so a run of breaks
 * becomes one space.
 */
function headerSafe(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

/** One .eml file per message; names sort by time of sending. */
export function outboxMailer(outboxDir: string, from: string): Mailer {
  let sequence = 0;
  return {
    async send(mail) {
      await fs.promises.mkdir(outboxDir, { recursive: true });
      const now = new Date();
      // Tells apart messages stamped in the same millisecond; after 9999 it wraps to 0.
      sequence = (sequence + 1) % 10000;
      const stamp = now.toISOString().replace(/[-:]/g, '').replace('.', '');
      const name = `${stamp}-${String(sequence).padStart(4, '0')}-${crypto.randomBytes(3).toString('hex')}.eml`;
      const body = [
        `From: ${headerSafe(from)}`,
        `To: ${headerSafe(mail.to)}`,
        `Subject: ${headerSafe(mail.subject)}`,
        `Date: ${now.toUTCString()}`,
        `Message-ID: <${crypto.randomUUID()}@oravin.local>`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        mail.text.replace(/\r?\n/g, '\r\n'),
        '',
      ].join('\r\n');
      // Written under a hidden temporary name first so a reader never sees half a message.
      const temporary = path.join(outboxDir, `.${name}.tmp`);
      await fs.promises.writeFile(temporary, body, { mode: 0o600 });
      // The rename stays within one directory, so the finished file appears under its final name
      // in one step.
      await fs.promises.rename(temporary, path.join(outboxDir, name));
    },
  };
}

export function createMailer(settings: Settings): Mailer {
  if (!settings.smtp) return outboxMailer(settings.outboxDir, settings.mailFrom);
  const smtp = settings.smtp;
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.pass } : undefined,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from: smtp.from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

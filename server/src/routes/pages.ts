// The two small pages a mailed link opens in any browser: choosing a new password and confirming a new
// address. Plain forms without scripts; the token comes in the link or is pasted.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import {
  CANCEL_PAGE,
  cancelEmailChangeByLink,
  CONFIRM_PAGE,
  confirmEmailChange,
  RESET_PAGE,
  resetPassword,
} from '../data/accounts';
import { HttpError } from '../http';
import { perAddress } from '../limits';
import { queryValue, validationError } from '../input';
import { newPassword } from './auth';

const STYLE =
  'body{font-family:system-ui,sans-serif;background:#f4f6fa;color:#0b132b;margin:0;padding:24px}' +
  'main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px}' +
  'h1{font-size:22px;margin:0 0 12px}label{display:block;margin:16px 0 4px;font-weight:600}' +
  'input{box-sizing:border-box;width:100%;padding:12px;border:2px solid #0b132b;border-radius:12px;font-size:16px}' +
  'button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:12px;background:#0b132b;color:#efb000;font-size:16px;font-weight:700}' +
  '.error{color:#ba1a1a}';
/**
 * The style hash is computed from the same STYLE string that page() puts into its style element. A
 * browser applies the styles only while the two match byte for byte, so any change to the CSS has
 * to go through STYLE. With default-src 'none', everything not listed here, scripts included,
 * stays blocked.
 */
const CSP = [
  "default-src 'none'",
  `style-src 'sha256-${crypto.createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Turns the five characters with a meaning in HTML into numeric references, so a double quote
 * becomes &#34;. One pass handles them together, so the ampersands it writes are not escaped
 * again. The result fits both element text and a quoted attribute, and the forms use it for both.
 */
function escape(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title itself but inserts body as it stands, so callers must escape each value they
 * put into it. The answer may hold a token in its form, hence no-store: browsers and proxies are
 * told to keep no copy.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .header('Cache-Control', 'no-store')
    .send(
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)} · Oravin</title><style>${STYLE}</style></head><body><main><h1>${escape(title)}</h1>${body}</main></body></html>`,
    );
}

/**
 * A link without a token gives an empty string rather than an error. More than 200 characters
 * after trimming fails the parse, which the GET routes also show as an empty field.
 */
const tokenText = z.string().trim().max(200).optional().default('');
const tokenQuery = z.object({ token: queryValue(tokenText) });

/**
 * The token is carried over into the form so that a refused attempt can be corrected without going
 * back to the email. The two password fields come back empty. Without an error, or with an empty
 * one, no alert paragraph is drawn.
 */
function resetForm(token: string, error?: string): string {
  return (
    `<p>Paste the secure token from your reset email if it is not filled in, then choose a password with at least 8 characters.</p>` +
    (error ? `<p class="error" role="alert">${escape(error)}</p>` : '') +
    `<form method="post" action="${RESET_PAGE}">` +
    `<label for="token">Reset token</label><input id="token" name="token" value="${escape(token)}" autocomplete="off" required>` +
    `<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required>` +
    `<label for="password_confirmation">Confirm new password</label><input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>` +
    `<button type="submit">Set new password</button></form>`
  );
}

function confirmForm(token: string, error?: string): string {
  return (
    `<p>Confirm that this address may be used to sign in to Oravin and to receive password resets.</p>` +
    (error ? `<p class="error" role="alert">${escape(error)}</p>` : '') +
    `<form method="post" action="${CONFIRM_PAGE}">` +
    `<label for="token">Verification token</label><input id="token" name="token" value="${escape(token)}" autocomplete="off" required>` +
    `<button type="submit">Confirm this address</button></form>`
  );
}

function cancelForm(token: string, error?: string): string {
  return (
    `<p>Someone asked to change the address you use to sign in to Oravin. If it was not you, cancel the change here: your address stays as it is, and the device that asked is signed out.</p>` +
    (error ? `<p class="error" role="alert">${escape(error)}</p>` : '') +
    `<form method="post" action="${CANCEL_PAGE}">` +
    `<label for="token">Cancel token</label><input id="token" name="token" value="${escape(token)}" autocomplete="off" required>` +
    `<button type="submit">Cancel the change</button></form>`
  );
}

/**
 * The error given to z.string covers a field that is absent, and min covers one that is blank
 * after trimming; both lead to the same words. The comparison of the two passwords needs the whole
 * object, and its path files the message under the confirmation field.
 */
const resetFields = z
  .object({
    token: z
      .string({ error: 'Paste the reset token from your email.' })
      .trim()
      .min(1, 'Paste the reset token from your email.')
      .max(200),
    password: newPassword,
    password_confirmation: z.string({ error: 'Confirm the new password.' }),
  })
  .refine((b) => b.password === b.password_confirmation, {
    path: ['password_confirmation'],
    message: 'The passwords do not match.',
  });
/**
 * Trimming runs before the length checks, so a token of spaces counts as missing and one pasted
 * with a line break at its end still passes.
 */
const confirmFields = z.object({
  token: z.string({ error: 'Paste the verification token.' }).trim().min(1, 'Paste the verification token.').max(200),
});
const cancelFields = z.object({
  token: z
    .string({ error: 'Paste the cancel token from your email.' })
    .trim()
    .min(1, 'Paste the cancel token from your email.')
    .max(200),
});

/**
 * Picks the one sentence the form has room for: the first message of the first field if the error
 * lists fields, otherwise its own message. A listed error must therefore hold at least one
 * message. Errors of another kind are thrown again, so their text never lands on a page.
 */
function refusal(error: unknown): string {
  if (error instanceof HttpError) return error.errors ? Object.values(error.errors)[0][0] : error.message;
  throw error;
}

/**
 * Registers a GET and a POST for each of the three links. The GET draws the form with the token
 * from the query; the POST checks the fields, calls the account function and draws either the same
 * form with a message or a closing page.
 */
export async function accountPages(pages: FastifyInstance, ctx: Ctx): Promise<void> {
  // Browsers post these forms url-encoded.
  pages.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16384 },
    (_req, body, done) => {
      // The fields become a plain object for the zod schemas. If a name is sent twice the last
      // value wins: token=a&token=b gives b.
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    },
  );
  // The three posting routes share this one config object; the GET routes go without it.
  const limited = perAddress(ctx);

  // Opening a link changes nothing: mail scanners open links too. Only the posted form acts.
  pages.get(RESET_PAGE, async (req, reply) => {
    // A query that does not parse is no reason to refuse the page: the field is left empty and the
    // token can be pasted.
    const query = tokenQuery.safeParse(req.query);
    return page(reply, 200, 'Choose a new password', resetForm(query.success ? query.data.token : ''));
  });

  pages.post(RESET_PAGE, { config: limited }, async (req, reply) => {
    // A post without a body would otherwise hand undefined to the schema; the empty object makes
    // it report the missing fields with their own messages.
    const fields = resetFields.safeParse(req.body ?? {});
    // Read from the raw body because fields.data does not exist after a failed check, and the form
    // should still show what was typed. A token that is not a string becomes an empty field.
    const token =
      typeof (req.body as { token?: unknown } | undefined)?.token === 'string'
        ? String((req.body as { token: string }).token)
        : '';
    // Failed checks are thrown inside the try so that they take the same way out as a token that
    // resetPassword turns down: one catch draws the form for both.
    try {
      if (!fields.success) throw validationError(fields.error);
      if (!(await resetPassword(ctx, fields.data.token, fields.data.password))) {
        throw new HttpError(422, 'This reset link is not valid or has expired. Ask for a new one in the Oravin app.');
      }
    } catch (error) {
      // For an error that is no HttpError, refusal() throws while the arguments of page() are
      // being built. No page is sent then, and the error goes on to Fastify.
      const status = error instanceof HttpError ? error.status : 500;
      // Headers must be set before page() sends the answer. A missing or zero retryAfter sets
      // none.
      if (error instanceof HttpError && error.retryAfter) reply.header('Retry-After', String(error.retryAfter));
      return page(reply, status, 'Choose a new password', resetForm(token, refusal(error)));
    }
    return page(
      reply,
      200,
      'Password changed',
      '<p>Your password has been changed. Sign in to the Oravin app with the new password.</p>',
    );
  });

  pages.get(CONFIRM_PAGE, async (req, reply) => {
    const query = tokenQuery.safeParse(req.query);
    return page(reply, 200, 'Confirm your new email address', confirmForm(query.success ? query.data.token : ''));
  });

  pages.post(CONFIRM_PAGE, { config: limited }, async (req, reply) => {
    const fields = confirmFields.safeParse(req.body ?? {});
    const token =
      typeof (req.body as { token?: unknown } | undefined)?.token === 'string'
        ? String((req.body as { token: string }).token)
        : '';
    // Declared outside the try because the closing page needs it. The catch either returns or
    // throws, so it has a value whenever the code below runs.
    let confirmed: string;
    try {
      if (!fields.success) throw validationError(fields.error);
      // Called without await, unlike resetPassword: the email is read from the result directly. If
      // this function became asynchronous, it would have to be awaited here for the catch to see
      // its errors.
      confirmed = confirmEmailChange(ctx, fields.data.token).email;
    } catch (error) {
      return page(
        reply,
        error instanceof HttpError ? error.status : 500,
        'Confirm your new email address',
        confirmForm(token, refusal(error)),
      );
    }
    return page(
      reply,
      200,
      'Email address confirmed',
      `<p>Your Oravin sign-in address is now <strong>${escape(confirmed)}</strong>. Use it the next time you sign in.</p>`,
    );
  });

  pages.get(CANCEL_PAGE, async (req, reply) => {
    const query = tokenQuery.safeParse(req.query);
    return page(
      reply,
      200,
      'Cancel the change of your email address',
      cancelForm(query.success ? query.data.token : ''),
    );
  });

  pages.post(CANCEL_PAGE, { config: limited }, async (req, reply) => {
    const fields = cancelFields.safeParse(req.body ?? {});
    const token =
      typeof (req.body as { token?: unknown } | undefined)?.token === 'string'
        ? String((req.body as { token: string }).token)
        : '';
    let kept: string;
    try {
      if (!fields.success) throw validationError(fields.error);
      // As with confirming, the result is used at once without await. The address it returns is
      // the one that stays in use, and the closing page shows it escaped.
      kept = cancelEmailChangeByLink(ctx, fields.data.token).email;
    } catch (error) {
      return page(
        reply,
        error instanceof HttpError ? error.status : 500,
        'Cancel the change of your email address',
        cancelForm(token, refusal(error)),
      );
    }
    return page(
      reply,
      200,
      'Change cancelled',
      `<p>The change was cancelled. Your Oravin sign-in address stays <strong>${escape(kept)}</strong>, and the device that asked for the change is signed out.</p>` +
        '<p>If you did not ask for the change, someone may know your password: choose a new one in the Oravin app (“Forgot password?”) and tell your school.</p>',
    );
  });
}

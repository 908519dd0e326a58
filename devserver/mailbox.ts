import { randomInt } from 'node:crypto';

import { Hono } from 'hono';

import { now, onReset } from './state';

/**
 * The local server sends no real e-mail: what it would mail (confirmation codes, reset links,
 * e-mail change codes) lands here, and the browser tests read it back through the control API:
 *
 *   GET /__dev/mail?to=<address>  →  [{ to, kind, code?, link?, token?, at }, ...]  newest last
 *
 * Without `to` every message is listed. Addresses match ignoring case.
 */

export type MailKind = 'verify' | 'reset' | 'email-change';

export type Mail = {
  to: string;
  kind: MailKind;
  /** The 6-digit code of a confirmation or an e-mail change. */
  code?: string;
  /** The reset link, as the user would tap it. */
  link?: string;
  /** The reset token inside that link. */
  token?: string;
  at: number;
};

let outbox: Mail[] = [];

onReset(() => {
  outbox = [];
});

export function sendMail(mail: Omit<Mail, 'at'>): void {
  outbox.push({ ...mail, at: now() });
}

export function mailTo(address?: string): Mail[] {
  if (!address) return [...outbox];
  const wanted = address.trim().toLowerCase();
  return outbox.filter((m) => m.to.toLowerCase() === wanted);
}

/** Six decimal digits, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Mounted under /__dev/ (dev mode only), ahead of the other control calls. */
export const mailboxControl = new Hono();

mailboxControl.get('/mail', (c) => c.json(mailTo(c.req.query('to'))));

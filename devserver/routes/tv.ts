import { randomInt } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { accessOf } from '../access';
import { findEventBySlug } from '../catalog';
import { isLiveEvent, isVodEvent } from '../event-status';
import { auth, clientIp, fail, type ApiEnv } from '../http';
import { findUserByEmail, nextId, now, onReset } from '../state';
import { hit, longestWait, tooManyAttempts, type Limit } from '../throttle';
import { readInput } from '../validation';

/**
 * Televisions that show the TV web app. Each one shows a six-character code until a viewer
 * pairs it with an account; from then on the viewer's phone can tell it to play an event or to
 * stop. The television side is played by the control API: it makes a television show a code and
 * reads back the orders that reached the televisions.
 */
export const tvRoutes = new Hono<ApiEnv>();

/** Control calls of this family, mounted under /__dev/ in dev mode only. */
export const tvControl = new Hono();

/** How long a television's code can be used for pairing. */
export const PAIRING_CODE_TTL_MS = 10 * 60 * 1000;

/**
 * Failed pairings allowed per account and per client in ten minutes: plenty for typos, and
 * guessing one of 36^6 codes at that pace would take centuries.
 */
export const PAIR_BY_USER: Limit = { name: 'tv-pair', max: 10, windowMs: 10 * 60 * 1000 };
export const PAIR_BY_CLIENT: Limit = { name: 'tv-pair-client', max: 30, windowMs: 10 * 60 * 1000 };

type Screen = {
  id: number;
  code: string;
  expiresAt: number;
  userId: number | null;
  lastSeenAt: number | null;
};

export type TvCommand = {
  at: number;
  user_id: number;
  code: string;
  action: 'play' | 'stop';
  event_slug?: string;
};

let screens: Screen[] = [];
let commands: TvCommand[] = [];

const HOUR = 60 * 60 * 1000;

onReset(() => {
  const t = now();
  commands = [];
  screens = [];
  // The administrator's living-room television, seen two hours ago: "already_paired" for others.
  const admin = findUserByEmail('admin@vorantia.test');
  screens.push({
    id: nextId('tv'),
    code: 'SALA01',
    expiresAt: t - HOUR,
    userId: admin?.id ?? null,
    lastSeenAt: t - 2 * HOUR,
  });
  // A television whose code was never used and has run out: "expired".
  screens.push({
    id: nextId('tv'),
    code: 'VIEJO1',
    expiresAt: t - 1,
    userId: null,
    lastSeenAt: null,
  });
});

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function newScreenCode(): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!screens.some((s) => s.code === code)) return code;
  }
}

function toDeviceJson(screen: Screen) {
  return {
    id: screen.id,
    code: screen.code,
    last_seen_at: screen.lastSeenAt === null ? null : new Date(screen.lastSeenAt).toISOString(),
  };
}

const codeText = z
  .string({ error: 'El campo código es obligatorio.' })
  .trim()
  .min(1, 'El campo código es obligatorio.')
  .transform((v) => v.toUpperCase());

const PairBody = z.object({ code: codeText });

tvRoutes.post('/tv/pair', auth, async (c) => {
  const input = await readInput(c, PairBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  const client = clientIp(c);
  const wait = longestWait([
    [PAIR_BY_USER, String(user.id)],
    [PAIR_BY_CLIENT, client],
  ]);
  if (wait !== null) return tooManyAttempts(c, wait);
  const failed = (status: number, error: string, message: string) => {
    hit(PAIR_BY_USER, String(user.id));
    hit(PAIR_BY_CLIENT, client);
    return fail(c, status, error, message);
  };

  const screen = screens.find((s) => s.code === input.data.code);
  if (!screen) return failed(422, 'invalid_code', 'El código no es válido.');
  if (screen.userId !== null && screen.userId !== user.id) {
    return failed(409, 'already_paired', 'Esa tele ya está conectada a otra cuenta.');
  }
  if (screen.userId === null) {
    if (screen.expiresAt <= now()) return failed(410, 'expired', 'El código venció.');
    screen.userId = user.id;
    screen.lastSeenAt = now();
  }
  return c.json({ data: toDeviceJson(screen), message: 'Tele conectada.' });
});

tvRoutes.get('/tv/my-devices', auth, (c) => {
  const mine = screens.filter((s) => s.userId === c.var.user.id);
  return c.json({ data: mine.map(toDeviceJson) });
});

const SendBody = z.object({
  code: codeText,
  action: z.enum(['play', 'stop'], { error: 'El campo acción no es válido.' }),
  event_slug: z.string().min(1).optional(),
});

tvRoutes.post('/tv/send', auth, async (c) => {
  const input = await readInput(c, SendBody);
  if (!input.ok) return input.response;
  const { code, action, event_slug } = input.data;
  const user = c.var.user;
  const screen = screens.find((s) => s.code === code && s.userId === user.id);
  if (!screen) {
    return fail(c, 404, 'not_paired_or_not_yours', 'Esa tele no está conectada a tu cuenta.');
  }
  if (action === 'play') {
    const access = accessOf(user);
    if (access === 'no_access')
      return fail(c, 403, 'no_access', 'No tenés acceso a este contenido.');
    if (access !== 'full') {
      return fail(
        c,
        403,
        'subscription_required',
        'Ver en la tele necesita una suscripción activa.',
      );
    }
    const event = event_slug === undefined ? undefined : findEventBySlug(event_slug);
    if (!event || !(isLiveEvent(event) || isVodEvent(event))) {
      return fail(c, 404, 'event_not_found', 'Este evento ya no está disponible.');
    }
  }
  commands.push({
    at: now(),
    user_id: user.id,
    code,
    action,
    ...(action === 'play' && event_slug !== undefined ? { event_slug } : {}),
  });
  return c.json({ ok: true, message: action === 'play' ? 'Enviado a la tele.' : 'Detenido.' });
});

const ScreenBody = z.object({
  code: z
    .string()
    .regex(/^[A-Z0-9]{6}$/)
    .optional(),
  ttl_seconds: z.number().int().min(0).optional(),
});

/** A television opens the TV web app and shows a fresh code: `{ code }`. */
tvControl.post('/tv/screens', async (c) => {
  const input = await readInput(c, ScreenBody);
  if (!input.ok) return input.response;
  const code = input.data.code ?? newScreenCode();
  if (screens.some((s) => s.code === code))
    return fail(c, 409, 'code_taken', 'Ese código ya existe.');
  const ttl =
    input.data.ttl_seconds === undefined ? PAIRING_CODE_TTL_MS : input.data.ttl_seconds * 1000;
  const screen: Screen = {
    id: nextId('tv'),
    code,
    expiresAt: now() + ttl,
    userId: null,
    lastSeenAt: null,
  };
  screens.push(screen);
  return c.json({ id: screen.id, code, expires_at: new Date(screen.expiresAt).toISOString() }, 201);
});

tvControl.get('/tv/screens', (c) =>
  c.json({
    screens: screens.map((s) => ({
      ...toDeviceJson(s),
      user_id: s.userId,
      expires_at: s.expiresAt,
    })),
  }),
);

/** The orders that reached the televisions, in order of arrival. */
tvControl.get('/tv/commands', (c) => c.json({ commands }));

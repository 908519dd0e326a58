/*
 * Each route that takes a body runs it through `readInput` with a zod schema and, when that fails,
 * returns the response it prepared, so a refused body changes no setting. Accepted values go
 * straight into the shared `store` or through the helpers of the state, faults and sessions
 * modules. The setters for version, latency, settings and clock answer with the resulting state,
 * so a test can check what is in force. Hono tries handlers in the order of registration, which is
 * why the catch-all has to stay last.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { addFault, clearFaults } from './faults';
import { fail, notFound } from './http';
import { approveAttempt, denyAttempt, findAttempt, issueToken } from './sessions';
import { advanceClock, findUserByEmail, now, resetState, store, toUserJson } from './state';
import { throttleSnapshot } from './throttle';
import { readInput } from './validation';

/**
 * The control API under /__dev/ (only with --dev): the tests use it to reset the server, bend
 * its clock, set the version policy, slow or break answers, decide sign-in attempts, create a
 * session "on another device" and read what the app sent.
 */
export const controlRoutes = new Hono();

const ok = { ok: true } as const;

controlRoutes.post('/reset', (c) => {
  resetState();
  return c.json(ok);
});

// A version for "android", or a whole map by platform.
const Versions = z
  .union([z.string().min(1), z.record(z.string(), z.string())])
  .transform((v) => (typeof v === 'string' ? { android: v } : v));

const VersionBody = z.object({
  min: Versions.optional(),
  latest: Versions.optional(),
  message: z.string().optional(),
  force_update: z.boolean().optional(),
});

controlRoutes.put('/version', async (c) => {
  const input = await readInput(c, VersionBody);
  if (!input.ok) return input.response;
  const { min, latest, message, force_update } = input.data;
  // A given map replaces the old one whole. Sending min "2.0.0" leaves { android: "2.0.0" }, drops
  // the entries of other platforms and keeps `latest` as it was.
  if (min) store.policy.min = min;
  if (latest) store.policy.latest = latest;
  // Compared with undefined, because an empty message and a false `force_update` are values to
  // store.
  if (message !== undefined) store.policy.message = message;
  if (force_update !== undefined) store.policy.force_update = force_update;
  return c.json(store.policy);
});

/**
 * Zero turns the delay off. The value adds to a fault's own delay: 200 here and 300 there hold the
 * answer for 500 ms.
 */
const LatencyBody = z.object({ ms: z.number().int().min(0).max(120000) });

controlRoutes.put('/latency', async (c) => {
  const input = await readInput(c, LatencyBody);
  if (!input.ok) return input.response;
  store.latencyMs = input.data.ms;
  return c.json({ ms: store.latencyMs });
});

const FaultBody = z.object({
  path: z.string().startsWith('/'),
  method: z.string().min(1).optional(),
  status: z.number().int().min(200).max(599).optional(),
  body: z.unknown().optional(),
  hang: z.boolean().optional(),
  delayMs: z.number().int().min(0).max(120000).optional(),
  times: z.number().int().min(1).optional(),
});

controlRoutes.post('/faults', async (c) => {
  const input = await readInput(c, FaultBody);
  if (!input.ok) return input.response;
  // Answers with the stored fault, not the input: { path: "/home", method: "get" } comes back with
  // method "GET", status 500 and `remaining` null.
  return c.json(addFault(input.data), 201);
});

controlRoutes.get('/faults', (c) => c.json({ faults: store.faults }));

controlRoutes.delete('/faults', (c) => {
  clearFaults();
  return c.json(ok);
});

controlRoutes.post('/attempts/:challenge/:decision{approve|deny}', (c) => {
  const attempt = findAttempt(c.req.param('challenge'));
  if (!attempt) return notFound(c);
  // An attempt is decided once. A second decision gets 409 with the status it already has.
  if (attempt.status !== 'pending') {
    return c.json(
      {
        error: 'intento_cerrado',
        message: 'El intento ya no está pendiente.',
        status: attempt.status,
      },
      409,
    );
  }
  if (c.req.param('decision') === 'approve') approveAttempt(attempt);
  else denyAttempt(attempt);
  return c.json({ status: attempt.status });
});

const SettingsBody = z.object({
  attemptWindowSeconds: z.number().int().min(1).max(3600).optional(),
  throttling: z.boolean().optional(),
});

controlRoutes.put('/settings', async (c) => {
  const input = await readInput(c, SettingsBody);
  if (!input.ok) return input.response;
  // Only the members sent are overwritten, so { throttling: false } keeps the attempt window. Zod
  // drops unknown keys before they can reach the settings.
  Object.assign(store.settings, input.data);
  return c.json(store.settings);
});

/**
 * Negative steps are refused, so this route cannot turn the clock back.
 */
const ClockBody = z.object({ advanceMs: z.number().min(0) });

controlRoutes.post('/clock', async (c) => {
  const input = await readInput(c, ClockBody);
  if (!input.ok) return input.response;
  advanceClock(input.data.advanceMs);
  return c.json({ offsetMs: store.clockOffsetMs, now: now() });
});

controlRoutes.get('/requests', (c) => c.json({ requests: store.requests }));

controlRoutes.delete('/requests', (c) => {
  store.requests = [];
  return c.json(ok);
});

const SessionBody = z.object({
  email: z.string().min(1),
  device: z.string().min(1).optional(),
});

/** Signs the user in "on another device", so that the app's own sign-in has to wait. */
controlRoutes.post('/sessions', async (c) => {
  const input = await readInput(c, SessionBody);
  if (!input.ok) return input.response;
  const user = findUserByEmail(input.data.email);
  if (!user) return fail(c, 404, 'usuario_inexistente', 'No hay una cuenta con ese correo.');
  // No password or second factor is asked for; knowing the e-mail is enough here.
  return c.json({ token: issueToken(user.id, input.data.device ?? 'otro-dispositivo') });
});

/** A look inside, for debugging; no token, password, challenge or secret appears. */
controlRoutes.get('/state', (c) =>
  c.json({
    clock: { now: now(), offsetMs: store.clockOffsetMs },
    settings: store.settings,
    latencyMs: store.latencyMs,
    policy: store.policy,
    faults: store.faults,
    users: store.users.map(toUserJson),
    tokens: store.tokens.map(({ hash: _hash, ...token }) => token),
    // The challenge collects the token of an approved sign-in: it stays with the waiting device.
    attempts: store.attempts.map(({ issuedToken, challenge: _challenge, ...attempt }) => ({
      ...attempt,
      tokenWaiting: issuedToken !== null,
    })),
    throttles: throttleSnapshot(),
    requests: store.requests.length,
  }),
);

// Takes whatever matched nothing above, such as a decision other than approve or deny, or a known
// path with the wrong method.
controlRoutes.all('*', (c) => notFound(c));

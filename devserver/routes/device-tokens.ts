import { Hono } from 'hono';
import { z } from 'zod';

import { auth, type ApiEnv } from '../http';
import {
  forgetDeviceToken,
  registerDeviceToken,
  registeredDeviceTokens,
} from '../push-registrations';
import { optionalText, readInput, requiredText } from '../validation';

/**
 * Push registrations: the app sends its device's FCM token after sign-in and takes it back at
 * sign-out. Nothing is pushed from here; the tests read what was registered through
 *
 *   GET /__dev/device-tokens  →  { tokens: [{ user_id, fcm_token, platform, device_label, at }] }
 */
export const deviceTokenRoutes = new Hono<ApiEnv>();

/** Control calls of this family, mounted under /__dev/ in dev mode only. */
export const deviceTokenControl = new Hono();

const RegisterBody = z.object({
  fcm_token: requiredText('token', { max: 4096 }),
  platform: requiredText('plataforma'),
  device_label: optionalText('dispositivo'),
});

deviceTokenRoutes.post('/device-tokens', auth, async (c) => {
  const input = await readInput(c, RegisterBody);
  if (!input.ok) return input.response;
  const { fcm_token, platform, device_label } = input.data;
  registerDeviceToken({
    user_id: c.var.user.id,
    fcm_token,
    platform,
    device_label: device_label || null,
  });
  return c.json({ message: 'Dispositivo registrado.' }, 201);
});

const RemoveBody = z.object({ fcm_token: requiredText('token', { max: 4096 }) });

deviceTokenRoutes.delete('/device-tokens', auth, async (c) => {
  const input = await readInput(c, RemoveBody);
  if (!input.ok) return input.response;
  const userId = c.var.user.id;
  // Removing a token that is not (or no longer) registered is not an error: the result is the same.
  forgetDeviceToken(userId, input.data.fcm_token);
  return c.json({ message: 'Dispositivo quitado.' });
});

deviceTokenControl.get('/device-tokens', (c) => c.json({ tokens: registeredDeviceTokens() }));

/*
 * Answers the settings panel from two in-memory maps, one for plain values and one for sealed
 * secrets, both keyed by the setting's full key. A fixed table of definitions drives everything:
 * it decides which keys exist, which map a value goes to and how a reading is grouped. A save
 * checks its whole batch against that table before it writes, and a later reading reports the
 * result. The maps are replaced on a server reset, so saved changes last until then at most.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import { parseJsonText, readJson, validationError } from '../http';
import { panelRoutes } from '../panel';
import { markSecretMembers } from '../request-log';
import { onReset } from '../state';

/**
 * The service's stored configuration, by group:
 *
 *   GET   /panel/settings   { groups: { mercadopago: [descriptor...], ... } }
 *   PATCH /panel/settings   { settings: { key: text } }   only the keys that change
 *
 * A secret is stored encrypted and never leaves the server again: its descriptor says only
 * `has_value`. An empty text clears a setting, secret or not.
 */
export const panelSettingRoutes = panelRoutes();

type Definition = {
  key: string;
  label: string;
  secret: boolean;
  description: string | null;
  /** The value must be a JSON object (a credentials file). */
  json?: boolean;
};

/**
 * The order of groups and of entries here is the order of the JSON answer. A key must be unique
 * across all groups, because the lookup below is flat and a later duplicate would replace the
 * earlier definition.
 */
const GROUPS: Record<string, Definition[]> = {
  mercadopago: [
    { key: 'mercadopago.public_key', label: 'Public key', secret: false, description: null },
    {
      key: 'mercadopago.access_token',
      label: 'Access token',
      secret: true,
      description: 'Token de producción de la cuenta que cobra.',
    },
    {
      key: 'mercadopago.webhook_secret',
      label: 'Clave del webhook',
      secret: true,
      description: 'Firma las notificaciones de pago.',
    },
  ],
  fcm: [
    { key: 'fcm.project_id', label: 'Project ID', secret: false, description: null },
    {
      key: 'fcm.service_account_json',
      label: 'Cuenta de servicio (JSON)',
      secret: true,
      description: 'El archivo completo que descarga la consola de Firebase.',
      json: true,
    },
  ],
  telegram: [
    { key: 'telegram.bot_token', label: 'Token del bot', secret: true, description: null },
    {
      key: 'telegram.chat_id',
      label: 'Chat de alertas',
      secret: false,
      description: 'Grupo que recibe las caídas de señal y los cobros rechazados.',
    },
  ],
  cdn: [
    { key: 'cdn.pull_zone', label: 'Pull zone', secret: false, description: null },
    { key: 'cdn.api_key', label: 'API key', secret: true, description: null },
    {
      key: 'cdn.overflow_viewers',
      label: '',
      secret: false,
      description: 'Espectadores en vivo a partir de los cuales se desborda a la CDN.',
    },
  ],
  apns: [
    { key: 'apns.key_id', label: 'Key ID', secret: false, description: null },
    { key: 'apns.team_id', label: 'Team ID', secret: false, description: null },
    { key: 'apns.private_key', label: 'Clave privada (.p8)', secret: true, description: null },
  ],
};

const DEFINITIONS = new Map(Object.values(GROUPS).flatMap((defs) => defs.map((d) => [d.key, d])));

// The request log of the tests never keeps a secret setting's value.
markSecretMembers([...DEFINITIONS.values()].filter((d) => d.secret).map((d) => d.key));

/** Secrets are sealed with a key that lives only as long as the process. */
const SEAL_KEY = randomBytes(32);

type Sealed = { iv: Buffer; data: Buffer; tag: Buffer };

/**
 * Encrypts with AES-256-GCM. Sealing the same text twice gives different bytes, since the IV is
 * drawn anew on each call.
 */
function seal(text: string): Sealed {
  // GCM must not see the same IV twice under one key, so this can't become a constant.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', SEAL_KEY, iv);
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  // The tag can be read only after `final()` has run, which the line above does.
  return { iv, data, tag: cipher.getAuthTag() };
}

/**
 * Presence in a map is what counts as "has a value": a cleared setting has its entry deleted, not
 * set to an empty text.
 */
let plain = new Map<string, string>();
let secrets = new Map<string, Sealed>();

// Builds new maps instead of refilling the old ones, so other code must read `plain` and `secrets`
// afresh and not keep a reference. Settings left out here, such as `cdn.api_key`, start unset.
onReset(() => {
  plain = new Map([
    ['mercadopago.public_key', 'APP_USR-7f3c2a9e-demo'],
    ['fcm.project_id', 'vorantia-app'],
    ['telegram.chat_id', '-1001234567890'],
    ['cdn.pull_zone', 'vorantia-live.b-cdn.net'],
    ['cdn.overflow_viewers', '800'],
    ['apns.team_id', 'VRT4N1A9UY'],
  ]);
  secrets = new Map([
    ['mercadopago.access_token', seal('APP_USR-demo-access-token')],
    ['fcm.service_account_json', seal('{"type":"service_account","project_id":"vorantia-app"}')],
    ['telegram.bot_token', seal('123456:demo-bot-token')],
  ]);
});

/** The descriptor the panel shows: a secret's value never, only whether one is stored. */
function describe(def: Definition) {
  return {
    key: def.key,
    label: def.label,
    secret: def.secret,
    value: def.secret ? null : (plain.get(def.key) ?? null),
    has_value: def.secret ? secrets.has(def.key) : plain.has(def.key),
    description: def.description,
  };
}

function isJsonObject(text: string): boolean {
  // Valid JSON is not enough: `null`, `[1]` and `42` all give false, `{}` gives true.
  const value = parseJsonText(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function settingsJson() {
  return Object.fromEntries(
    Object.entries(GROUPS).map(([group, defs]) => [group, defs.map(describe)]),
  );
}

panelSettingRoutes.get('/panel/settings', (c) => c.json({ groups: settingsJson() }));

panelSettingRoutes.patch('/panel/settings', async (c) => {
  const body = await readJson(c);
  if (!body.ok) return body.response;
  const changes = body.value.settings;
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
    const message = 'Mandá los cambios en «settings».';
    return validationError(c, { settings: [message] }, message);
  }
  const entries = Object.entries(changes as Record<string, unknown>);
  // Checks every entry before anything is stored: if the third of three keys is wrong, the first
  // two stay unchanged as well. The answer names only the first entry that fails.
  for (const [key, value] of entries) {
    if (!DEFINITIONS.has(key)) {
      const message = `No existe la configuración ${key}.`;
      return validationError(c, { [`settings.${key}`]: [message] }, message);
    }
    // The length is measured before trimming: 20,000 characters pass, 20,001 don't.
    if (typeof value !== 'string' || value.length > 20_000) {
      const message = `El valor de ${key} debe ser un texto de hasta 20000 caracteres.`;
      return validationError(c, { [`settings.${key}`]: [message] }, message);
    }
    const def = DEFINITIONS.get(key);
    // A blank text skips the JSON check, otherwise a credentials file could not be cleared.
    if (def?.json && value.trim() !== '' && !isJsonObject(value)) {
      const message = `«${def.label}» debe ser el archivo JSON completo: el texto no es un JSON válido.`;
      return validationError(c, { [`settings.${key}`]: [message] }, message);
    }
  }
  // The cast and the `!` rely on the loop above, which has refused unknown keys and values that
  // are not text.
  for (const [key, value] of entries as [string, string][]) {
    const def = DEFINITIONS.get(key)!;
    const store = def.secret ? secrets : plain;
    // Spaces alone also clear: "   " deletes the entry. Otherwise a plain value is stored trimmed,
    // so " 800 " becomes "800", while a secret is sealed exactly as sent.
    if (value.trim() === '') store.delete(key);
    else if (def.secret) secrets.set(key, seal(value));
    else plain.set(key, value.trim());
  }
  // Counts the entries sent, including cleared and unchanged ones; an empty `settings` object is
  // accepted and gives 0.
  return c.json({ message: `Configuración guardada (${entries.length}).` });
});

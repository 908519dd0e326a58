/**
 * The records of the local server's tables, in one module that imports nothing: the store
 * (state.ts), the seed (seed.ts), the programme (catalog.ts) and every API family share them.
 */

// Accounts, sessions and the server's own settings (state.ts).

export type UserRecord = {
  id: number;
  name: string;
  last_name: string | null;
  email: string;
  phone: string | null;
  address: string | null;
  city: string | null;
  country: string | null;
  role: string;
  is_admin: boolean;
  email_verified: boolean;
  two_factor_enabled: boolean;
  producer_id: number | null;
  /** scrypt hash (secrets.ts), never the password itself. */
  passwordHash: string;
  /** Base32 secret of the authenticator, when two-step verification is on. */
  totpSecret: string | null;
};

export type TokenRecord = {
  id: number;
  /** SHA-256 of the bearer token; the token itself is only ever in the client's hands. */
  hash: string;
  userId: number;
  device: string;
  createdAt: number;
  /** Its last authenticated request: a token idle for `TOKEN_IDLE_MS` no longer signs in. */
  lastUsedAt: number;
  revokedAt: number | null;
};

export type AttemptStatus = 'pending' | 'approved' | 'denied' | 'expired';

/** A sign-in that waits because the account is open on another device. */
export type LoginAttempt = {
  id: number;
  challenge: string;
  userId: number;
  device: string;
  candidateIp: string;
  createdAt: number;
  windowMs: number;
  status: AttemptStatus;
  /** When it was approved, or denied or lapsed: what has ended is dropped some time after. */
  settledAt: number | null;
  /**
   * The token of an approved attempt until the waiting device collects it with its poll, within
   * `COLLECT_WINDOW_MS` of the approval.
   */
  issuedToken: string | null;
};

export type VersionPolicy = {
  min: Record<string, string>;
  latest: Record<string, string>;
  message: string;
  force_update: boolean;
};

/** A canned answer for matching API requests (see faults.ts). */
export type Fault = {
  id: number;
  path: string;
  method: string | null;
  /** The status to answer with; null when the fault only hangs or delays the real answer. */
  status: number | null;
  body: unknown;
  hang: boolean;
  delayMs: number;
  /** Requests left to answer this way; null until the faults are cleared. */
  remaining: number | null;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** null while the answer has not been sent (a hanging fault never sends one). */
  status: number | null;
  at: number;
};

export type Settings = {
  attemptWindowSeconds: number;
  /** Rate limits refuse past their bar (throttle.ts); tests that need many tries turn it off. */
  throttling: boolean;
};

// The programme shared by every family (catalog.ts).

export type CatalogEvent = {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  cover_url: string | null;
  /** "scheduled" | "live" | "awaiting_end" | "ended" | "cancelled" */
  status: string;
  scheduled_at: string | null;
  scheduled_end_at: string | null;
  started_at: string | null;
  ended_at: string | null;
  vod_published: boolean;
  /** Whether the producer's encoder signal is reaching the ingest server now. */
  signal: boolean;
  category_id: number | null;
  producer_id: number | null;
  active_stream_key_id: number | null;
  week_plays: number;
  owner_price: number | null;
  record_enabled: boolean;
};

export type Category = { id: number; name: string; slug: string; sort_order: number };
export type Producer = {
  id: number;
  name: string;
  slug: string;
  contact_email: string | null;
  notes: string | null;
  /** The producer's accounts may switch their panel to every producer's events. */
  allow_view_all_content: boolean;
};
export type StreamKey = {
  id: number;
  producer_id: number;
  key: string;
  label: string | null;
  active: boolean;
  /** When an encoder last sent a signal with this key. */
  last_used_at: string | null;
};

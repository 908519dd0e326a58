import type {
  Fault,
  LoggedRequest,
  LoginAttempt,
  Settings,
  TokenRecord,
  UserRecord,
  VersionPolicy,
} from './records';
import { seedUsers } from './seed';

/**
 * The one in-memory store of the local server. Everything lives here so that `resetState()`
 * can bring the whole server back to the seed between tests. Modules that keep tables of their
 * own register a seeding function with `onReset`.
 */

export type Store = {
  users: UserRecord[];
  tokens: TokenRecord[];
  attempts: LoginAttempt[];
  policy: VersionPolicy;
  settings: Settings;
  latencyMs: number;
  faults: Fault[];
  requests: LoggedRequest[];
  clockOffsetMs: number;
  /** Last id handed out, by table name. */
  sequences: Map<string, number>;
};

export const DEFAULT_ATTEMPT_WINDOW_SECONDS = 20;

function freshStore(): Store {
  const users = seedUsers();
  return {
    users,
    tokens: [],
    attempts: [],
    policy: {
      min: { android: '1.0.0' },
      latest: { android: '1.0.0' },
      message: '',
      force_update: false,
    },
    settings: { attemptWindowSeconds: DEFAULT_ATTEMPT_WINDOW_SECONDS, throttling: true },
    latencyMs: 0,
    faults: [],
    requests: [],
    clockOffsetMs: 0,
    sequences: new Map([['users', Math.max(0, ...users.map((u) => u.id))]]),
  };
}

export const store: Store = freshStore();

const resetHooks: (() => void)[] = [];

/** Brings every table, fault, delay, log and the clock back to the seed. */
export function resetState(): void {
  // Replaced in place: other modules hold a reference to `store`.
  Object.assign(store, freshStore());
  for (const hook of resetHooks) hook();
}

/** Registers a module's seeding; it runs now and after every reset. */
export function onReset(seed: () => void): void {
  resetHooks.push(seed);
  seed();
}

/**
 * Numbers in [0, 1) from a small fixed-seed generator, for seeded figures: the same seed gives
 * the same ones after every reset.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The server's clock: real time plus whatever the control API has fast-forwarded. */
export function now(): number {
  return Date.now() + store.clockOffsetMs;
}

export function advanceClock(ms: number): void {
  store.clockOffsetMs += ms;
}

export function nextId(table: string): number {
  const id = (store.sequences.get(table) ?? 0) + 1;
  store.sequences.set(table, id);
  return id;
}

export function findUser(id: number): UserRecord | undefined {
  return store.users.find((u) => u.id === id);
}

export function findUserByEmail(email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return store.users.find((u) => u.email.toLowerCase() === wanted);
}

/** The user as the API shows it: every member of the record, no password or secret. */
export function toUserJson(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    city: user.city,
    country: user.country,
    role: user.role,
    is_admin: user.is_admin,
    email_verified: user.email_verified,
    two_factor_enabled: user.two_factor_enabled,
    producer_id: user.producer_id,
  };
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { ApiError, api, apiRaw, recordOf, setOnUnauthorized } from './api';
import { User } from './records';
import { session } from './session';

export type AuthState =
  { status: 'loading' } | { status: 'authed'; user: User } | { status: 'anon' };

export type LoginResult =
  | { kind: 'ok' }
  | { kind: 'awaiting'; challenge: string }
  | { kind: 'needs_totp' }
  | { kind: 'unverified' }
  | { kind: 'error'; refusal: LoginRefusal };

/** Why a sign-in was refused; the sign-in screens word it (sign-in/login-sentences.ts). */
export type LoginRefusal = 'too_many_attempts' | 'wrong_credentials' | 'wrong_code' | 'other';

/** How the start-up restore is going: failed attempts so far, and a way to try at once. */
export type Restore = { failures: number; retry: () => void };

export type Auth = {
  state: AuthState;
  restore: Restore;
  login: (email: string, password: string, totp?: string) => Promise<LoginResult>;
  loginWithToken: (token: string) => Promise<void>;
  refresh: () => Promise<void>;
  logout: () => Promise<void>;
};

export const RESTORE_FIRST_WAIT_MS = 2000;
export const RESTORE_MAX_WAIT_MS = 30000;

/** Waits between restore attempts: 2000, 4000, 8000, 16000, then 30000 for ever. */
export function restoreWait(failures: number): number {
  return Math.min(RESTORE_FIRST_WAIT_MS * 2 ** (failures - 1), RESTORE_MAX_WAIT_MS);
}

/** Turns a refused sign-in answer into what the login screen shows. */
export function loginOutcome(status: number, data: unknown): LoginResult {
  const body = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  if (status === 202 && body.requires_confirmation === true) {
    const challenge = body.challenge_code;
    if (typeof challenge === 'string' && challenge !== '') return { kind: 'awaiting', challenge };
  }
  const code = body.error === undefined || body.error === null ? '' : String(body.error);
  if (code === 'totp_required') return { kind: 'needs_totp' };
  if (code === 'email_no_verificado') return { kind: 'unverified' };
  if (status === 429) return { kind: 'error', refusal: 'too_many_attempts' };
  if (code === 'credenciales_invalidas') return { kind: 'error', refusal: 'wrong_credentials' };
  if (code === 'totp_invalido') return { kind: 'error', refusal: 'wrong_code' };
  return { kind: 'error', refusal: 'other' };
}

async function fetchUser(token: string): Promise<User> {
  return recordOf(User, await api('/account/profile', { token }));
}

/**
 * The user under `token`, or null when that token is no longer the stored one by the time
 * the answer lands (a 401 elsewhere signed out, or another session began): a reading may
 * sign in only with the token it was sent with.
 */
async function readUserOf(token: string): Promise<User | null> {
  const user = await fetchUser(token);
  return (await session.getToken()) === token ? user : null;
}

/** Runs before the logout request while the token is still valid (push removal). */
type BeforeLogout = () => Promise<void>;
let beforeLogout: BeforeLogout | null = null;
export function setBeforeLogout(step: BeforeLogout | null): void {
  beforeLogout = step;
}

const AuthContext = createContext<Auth | null>(null);

type ProviderProps = {
  children: ReactNode;
  /** Runs when a stored session starts restoring, beside its first reading (a prefetch). */
  onStoredSession?: () => void;
};

export function AuthProvider({ children, onStoredSession }: ProviderProps) {
  const [state, setState] = useState<AuthState>({ status: 'loading' });
  const [failures, setFailures] = useState(0);
  const retryNow = useRef<() => void>(() => {});
  const storedSession = useRef(onStoredSession);

  const refresh = useCallback(async () => {
    const token = await session.getToken();
    if (!token) return;
    const user = await readUserOf(token);
    if (user) setState({ status: 'authed', user });
  }, []);

  const loginWithToken = useCallback(async (token: string) => {
    await session.setToken(token);
    const user = await readUserOf(token);
    if (user) setState({ status: 'authed', user });
  }, []);

  const login = useCallback(
    async (email: string, password: string, totp?: string): Promise<LoginResult> => {
      const body: Record<string, string> = { email, password, device: 'vorantia-app' };
      if (totp) body.totp = totp;
      const { status, data } = await apiRaw('/auth/login', { method: 'POST', body });
      const token =
        data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
      if (status === 200 && typeof token === 'string' && token !== '') {
        await loginWithToken(token);
        return { kind: 'ok' };
      }
      return loginOutcome(status, data);
    },
    [loginWithToken],
  );

  const logout = useCallback(async () => {
    if (beforeLogout) {
      try {
        await beforeLogout();
      } catch {
        // push removal never blocks a sign-out
      }
    }
    try {
      await apiRaw('/auth/logout', { method: 'POST' });
    } catch {
      // offline: sign out locally all the same
    }
    await session.clearToken();
    setState({ status: 'anon' });
  }, []);

  // Restore once at start; keep retrying with growing waits until the server answers.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = false;
    let failed = 0;
    setOnUnauthorized(() => setState({ status: 'anon' }));

    const attempt = async (token: string) => {
      if (!alive || running) return;
      running = true;
      clearTimeout(timer);
      try {
        const user = await readUserOf(token);
        if (alive && user) setState({ status: 'authed', user });
      } catch (error) {
        if (!alive) return;
        // A rejected token has already been deleted and the state set to anonymous.
        if (error instanceof ApiError && error.status === 401) return;
        // Signed out (or in as someone else) meanwhile: nothing left to restore.
        if ((await session.getToken()) !== token) return;
        failed += 1;
        setFailures(failed);
        timer = setTimeout(() => void attempt(token), restoreWait(failed));
      } finally {
        running = false;
      }
    };

    void (async () => {
      const token = await session.getToken();
      if (!alive) return;
      if (!token) {
        setState({ status: 'anon' });
        return;
      }
      retryNow.current = () => void attempt(token);
      storedSession.current?.();
      await attempt(token);
    })();

    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const restore = useMemo<Restore>(
    () => ({ failures, retry: () => retryNow.current() }),
    [failures],
  );

  const value = useMemo<Auth>(
    () => ({ state, restore, login, loginWithToken, refresh, logout }),
    [state, restore, login, loginWithToken, refresh, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth fuera de AuthProvider');
  return auth;
}

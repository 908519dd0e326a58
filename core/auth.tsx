import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { ApiError, api, apiRaw, dataOf, setOnUnauthorized } from './api';
import { User } from './records';
import { session } from './session';

export type AuthState =
  { status: 'loading' } | { status: 'authed'; user: User } | { status: 'anon' };

export type LoginResult =
  | { kind: 'ok' }
  | { kind: 'awaiting'; challenge: string }
  | { kind: 'needs_totp' }
  | { kind: 'unverified' }
  | { kind: 'error'; message: string };

export type Auth = {
  state: AuthState;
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
  if (status === 429) return { kind: 'error', message: 'Demasiados intentos. Esperá un momento.' };
  if (code === 'credenciales_invalidas') {
    return { kind: 'error', message: 'Correo o contraseña incorrectos.' };
  }
  if (code === 'totp_invalido') {
    return { kind: 'error', message: 'Código de verificación incorrecto.' };
  }
  return { kind: 'error', message: 'No se pudo iniciar sesión. Probá de nuevo.' };
}

async function fetchUser(): Promise<User> {
  return User.parse(dataOf(await api('/account/profile')));
}

/** Runs before the logout request while the token is still valid (push removal). */
type BeforeLogout = () => Promise<void>;
let beforeLogout: BeforeLogout | null = null;
export function setBeforeLogout(step: BeforeLogout | null): void {
  beforeLogout = step;
}

const AuthContext = createContext<Auth | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ status: 'loading' });

  const refresh = useCallback(async () => {
    const user = await fetchUser();
    setState({ status: 'authed', user });
  }, []);

  const loginWithToken = useCallback(
    async (token: string) => {
      await session.setToken(token);
      await refresh();
    },
    [refresh],
  );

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
    setOnUnauthorized(() => setState({ status: 'anon' }));

    const attempt = async (failures: number) => {
      if (!alive) return;
      try {
        const user = await fetchUser();
        if (alive) setState({ status: 'authed', user });
      } catch (error) {
        if (!alive) return;
        // A rejected token has already been deleted and the state set to anonymous.
        if (error instanceof ApiError && error.status === 401) return;
        const next = failures + 1;
        timer = setTimeout(() => void attempt(next), restoreWait(next));
      }
    };

    void (async () => {
      const token = await session.getToken();
      if (!alive) return;
      if (!token) setState({ status: 'anon' });
      else await attempt(0);
    })();

    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  const value = useMemo<Auth>(
    () => ({ state, login, loginWithToken, refresh, logout }),
    [state, login, loginWithToken, refresh, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth fuera de AuthProvider');
  return auth;
}

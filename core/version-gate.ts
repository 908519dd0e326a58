import { useEffect, useSyncExternalStore } from 'react';
import { Linking } from 'react-native';

import { api } from './api';
import { ANDROID_UPDATE_URL, APP_VERSION, PLATFORM } from './config';
import { showDialog } from './dialog';
import { Version } from './records';

export type Verdict = 'checking' | 'ok' | 'force_update';

/** Leading whole number of a version piece, as parseInt reads it; 0 when there is none. */
function piece(text: string | undefined): number {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** -1 when a is older than b, 0 when equal, 1 when newer. */
export function cmpVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = piece(pa[i]) - piece(pb[i]);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function openInstaller(): void {
  Linking.openURL(ANDROID_UPDATE_URL).catch(() => {
    // no handler for web addresses: nothing more to do
  });
}

let verdict: Verdict = 'checking';
let started = false;
const listeners = new Set<() => void>();

/** The text of the last version answer's `message`; "" until one arrives. */
export let updateMessage = '';

function settle(next: Verdict) {
  verdict = next;
  listeners.forEach((l) => l());
}

/** Decides the verdict from a checked policy; says whether to offer the update dialog. */
export function judge(policy: Version, appVersion: string): { verdict: Verdict; offer: boolean } {
  const min = policy.min?.[PLATFORM] ?? '0.0.0';
  const latest = policy.latest?.[PLATFORM] ?? '0.0.0';
  if (policy.force_update === true || cmpVersion(appVersion, min) === -1) {
    return { verdict: 'force_update', offer: false };
  }
  return { verdict: 'ok', offer: cmpVersion(appVersion, latest) === -1 };
}

export async function checkVersion(): Promise<void> {
  let policy: Version;
  try {
    // The policy is the same for everyone: asked without the session, the request leaves at
    // once instead of after the stored token has been read.
    const answer = await api('/_meta/version', {
      query: { platform: PLATFORM, version: APP_VERSION },
      token: '',
    });
    policy = Version.parse(answer);
  } catch {
    // The check fails open: the app stays usable without an answer.
    settle('ok');
    return;
  }
  updateMessage = policy.message ?? '';
  const result = judge(policy, APP_VERSION);
  settle(result.verdict);
  if (result.offer) {
    showDialog(
      'Actualización disponible',
      updateMessage || 'Hay una versión nueva de la app con mejoras.',
      [
        { text: 'Más tarde', style: 'cancel' },
        { text: 'Actualizar', onPress: openInstaller },
      ],
    );
  }
}

/** Follows the verdict without starting the check (screens that only need to know it). */
export function useVersionVerdict(): Verdict {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => verdict,
  );
}

/** Starts the one check of this process; later calls do nothing. */
export function startVersionCheck(): void {
  if (started) return;
  started = true;
  void checkVersion();
}

/** Starts the one check of this process on first use and follows its verdict. */
export function useVersionGate(): Verdict {
  const value = useVersionVerdict();
  useEffect(startVersionCheck, []);
  return value;
}

/** Tests start each case from a fresh process state. */
export function resetVersionGateForTests(): void {
  verdict = 'checking';
  started = false;
  updateMessage = '';
}

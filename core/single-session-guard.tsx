import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from './api';
import { isOnline, onNetworkReturn } from './network/online';
import { Button, ModalFrame, s, theme } from './ui';

/**
 * An account is open on one device at a time. While signed in, this device asks every 3 s
 * whether someone is signing in with the account elsewhere and, if so, offers to cancel that
 * sign-in before its time runs out. If nobody cancels it, the server lets it through and ends
 * this session: the next poll answers 401 and the API client signs this device out.
 */

export const PENDING_POLL_MS = 3000;
const DIALOG_TITLE = 'Están entrando con tu cuenta en otro dispositivo';
export const COUNTDOWN_TICK_MS = 1000;
/** Seconds shown when the server does not say how long the attempt has left. */
export const DEFAULT_SECONDS = 10;

export type PendingAttempt = { id: string | number; secondsLeft: number; candidateIp: string };

/**
 * The attempt in a poll answer, read without a schema: anything that is not an attempt with
 * an identifier counts as "nothing pending".
 */
export function readPendingAttempt(answer: unknown): PendingAttempt | null {
  const attempt = isObject(answer) ? answer.attempt : undefined;
  if (!isObject(attempt)) return null;
  const { id, seconds_left: seconds, candidate_ip: ip } = attempt;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) {
    return null;
  }
  return {
    id,
    secondsLeft:
      typeof seconds === 'number' && Number.isFinite(seconds)
        ? Math.max(0, Math.round(seconds))
        : DEFAULT_SECONDS,
    candidateIp: typeof ip === 'string' ? ip : '',
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `sync` counts the server's answers: the countdown starts its second afresh at each. */
type Shown = { attempt: PendingAttempt; seconds: number; sync: number };

export function SingleSessionGuard() {
  const [shown, setShown] = useState<Shown | null>(null);
  // Answered attempts ("Cancelar ese ingreso", "Fui yo") are never shown again.
  const answered = useRef<string | number | null>(null);
  const answers = useRef(0);

  // One poll at a time: the next starts 3 s after the start of the previous one, or as soon as
  // that one settles when it took longer. Signing out aborts the one in flight. Without a
  // network the due poll waits, and runs once when the network is back.
  useEffect(() => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting = false;
    const poll = async () => {
      if (!isOnline()) {
        waiting = true;
        return;
      }
      const started = Date.now();
      let attempt: PendingAttempt | null | undefined;
      try {
        attempt = readPendingAttempt(
          await api('/me/pending-attempt', { signal: controller.signal }),
        );
      } catch {
        attempt = undefined; // a failed poll changes nothing
      }
      if (controller.signal.aborted) return;
      if (attempt !== undefined) {
        if (attempt && attempt.id !== answered.current) {
          // The server's clock counts: every answer sets the countdown again.
          answers.current += 1;
          setShown({ attempt, seconds: attempt.secondsLeft, sync: answers.current });
        } else {
          setShown(null);
        }
      }
      const wait = PENDING_POLL_MS - (Date.now() - started);
      if (wait > 0) timer = setTimeout(() => void poll(), wait);
      else void poll();
    };
    const stopWaiting = onNetworkReturn(() => {
      if (!waiting) return;
      waiting = false;
      void poll();
    });
    void poll();
    return () => {
      controller.abort();
      clearTimeout(timer);
      stopWaiting();
    };
  }, []);

  const sync = shown?.sync ?? 0;
  useEffect(() => {
    if (sync === 0) return;
    const tick = () =>
      // A tick left over from before the latest answer must not count that answer down.
      setShown((now) =>
        now && now.sync === sync ? { ...now, seconds: Math.max(0, now.seconds - 1) } : now,
      );
    const timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [sync]);

  const answer = (deny: boolean) => {
    if (!shown) return;
    const { id } = shown.attempt;
    answered.current = id;
    setShown(null);
    if (deny) {
      // Nothing to do if it fails: the dialog stays closed for this attempt either way.
      api(`/me/pending-attempt/${encodeURIComponent(String(id))}/deny`, { method: 'POST' }).catch(
        () => {},
      );
    }
  };

  if (!shown) return null;
  const { attempt, seconds } = shown;
  return (
    // The back gesture only hides it: not an answer, so the next poll shows it again.
    <ModalFrame title={DIALOG_TITLE} onRequestClose={() => setShown(null)}>
      <Text style={[s.text, st.message]}>
        Si no fuiste vos, cancelalo. Si no hacés nada, en {seconds} s se va a cerrar la sesión en
        este dispositivo.
      </Text>
      {attempt.candidateIp ? (
        <Text style={[s.dim, st.from]}>Desde: {attempt.candidateIp}</Text>
      ) : null}
      <View style={st.actions}>
        <Button title="Cancelar ese ingreso" onPress={() => answer(true)} />
        <Button title="Fui yo" variant="link" onPress={() => answer(false)} />
      </View>
    </ModalFrame>
  );
}

const st = StyleSheet.create({
  message: { lineHeight: theme.leading.body },
  from: { marginTop: theme.space.sm },
  actions: { marginTop: theme.space.lg },
});

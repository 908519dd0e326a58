import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, uploadForm } from '@/core/api';
import { errorText } from '@/core/error-text';
import { notify } from './dialogs';
import { adminDashKey, panelKeys } from './panel-keys';
import { isRecord } from './panel-shape';

/** One request of an administration screen. */
export type PanelAction = {
  /** Below "/panel/", built with `panelPath` from record ids: panelPath`users/${id}`. */
  path: string;
  /** "POST" when absent. */
  method?: 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** Sent as JSON; an empty object when absent. */
  body?: Record<string, unknown>;
  /** An upload instead: POST of this multipart form, with no time limit; method and body are ignored. */
  form?: FormData;
  /** Upload progress in whole percentages (also in the runner's `progress`). */
  onProgress?: (percent: number) => void;
};

/** The screen's own steps after the shared ones; dropped when the screen has closed. */
export type ActionSteps = {
  onSuccess?: (answer: unknown) => void;
  onError?: (error: unknown) => void;
};

export type ActionStatus = 'idle' | 'pending' | 'success' | 'error';

export type PanelActionRunner = {
  /** Sends one action; ignored while the runner is busy, so a second tap sends nothing twice. */
  send: (action: PanelAction, steps?: ActionSteps) => void;
  /**
   * True from the send until the answer came and the readings it made stale have been read
   * again: pass it to the `busy` of the buttons that send.
   */
  pending: boolean;
  status: ActionStatus;
  /** The latest upload's percentage; null when no upload has reported any. */
  progress: number | null;
  /** Forgets the latest outcome (before a new upload). */
  reset: () => void;
};

function panelRequest(
  action: PanelAction,
  onProgress: (percent: number) => void,
): Promise<unknown> {
  const path = `/panel/${action.path}`;
  if (action.form) return uploadForm(path, action.form, onProgress);
  return api(path, { method: action.method ?? 'POST', body: action.body ?? {} });
}

/**
 * Marks every panel reading and the control centre's summary stale: the readings of open
 * screens are asked again at once, closed screens read theirs when they next show. Resolves
 * when the open screens' readings have answered (or failed).
 */
export function markPanelStale(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: panelKeys.all }),
    client.invalidateQueries({ queryKey: adminDashKey }),
  ]);
}

function messageOf(answer: unknown): string | null {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The one way an administration screen acts. On success: the panel readings and the summary
 * are marked stale, a server `message` shows in "Listo", then the caller's step runs. On
 * failure: "No se pudo" with the error sentence, then the caller's step; nothing is marked stale.
 */
export function usePanelAction(): PanelActionRunner {
  const client = useQueryClient();
  const [status, setStatus] = useState<ActionStatus>('idle');
  const [progress, setProgress] = useState<number | null>(null);
  const inFlight = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const send = useCallback(
    (action: PanelAction, steps: ActionSteps = {}) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setStatus('pending');
      setProgress(null);
      const onProgress = (percent: number) => {
        if (shown.current) setProgress(percent);
        action.onProgress?.(percent);
      };
      const finish = (outcome: ActionStatus) => {
        inFlight.current = false;
        if (!shown.current) return;
        setStatus(outcome);
      };
      panelRequest(action, onProgress).then(
        (answer) => {
          const readAgain = markPanelStale(client);
          const message = messageOf(answer);
          if (message) notify('Listo', message);
          if (shown.current) steps.onSuccess?.(answer);
          // Busy until the readings it changed are back, so the screen never offers the old state.
          readAgain.then(
            () => finish('success'),
            () => finish('success'),
          );
        },
        (error: unknown) => {
          notify('No se pudo', errorText(error));
          if (shown.current) steps.onError?.(error);
          finish('error');
        },
      );
    },
    [client],
  );

  const reset = useCallback(() => {
    if (inFlight.current) return;
    setStatus('idle');
    setProgress(null);
  }, []);

  return { send, pending: status === 'pending', status, progress, reset };
}

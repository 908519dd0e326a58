import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, isUploadCancelled, uploadForm } from '@/core/api';
import { uploadFile, type UploadFile } from '@/core/upload-file';
import { errorText } from '@/core/error-text';
import { notify } from './dialogs';
import { adminDashKey, panelKeys } from './panel-keys';
import { isRecord } from './panel-shape';
import { useStayAwake } from '@/core/keep-awake';

/** One request of an administration screen. */
export type PanelAction = {
  /** Below "/panel/", built with `panelPath` from record ids: panelPath`users/${id}`. */
  path: string;
  /** "POST" when absent. */
  method?: 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** Sent as JSON; an empty object when absent. */
  body?: Record<string, unknown>;
  /**
   * An upload instead: POST of this multipart form; method and body are ignored. No overall time
   * limit, but a stall of the request limit ends it as "no connection".
   */
  form?: FormData;
  /**
   * An upload of one large file alone (a recording), streamed from where it lies with its real
   * length; method, body and form are ignored.
   */
  file?: UploadFile;
  /** Upload progress in whole percentages (also in the runner's `progress`). */
  onProgress?: (percent: number) => void;
  /** Cancels an upload: the runner goes back to idle with no sentence (`onCancel` runs). */
  signal?: AbortSignal;
};

/** The screen's own steps after the shared ones; dropped when the screen has closed. */
export type ActionSteps = {
  onSuccess?: (answer: unknown) => void;
  onError?: (error: unknown) => void;
  /** An upload cancelled through its signal: nothing was changed, nothing is said. */
  onCancel?: () => void;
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
  const upload = { onProgress, signal: action.signal };
  if (action.file) return uploadFile(path, action.file, upload);
  if (action.form) return uploadForm(path, action.form, upload);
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
  const [uploading, setUploading] = useState(false);
  const inFlight = useRef(false);
  // A long upload must not let the phone sleep (and take the network with it).
  useStayAwake('upload', uploading && status === 'pending');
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
      setUploading(Boolean(action.form || action.file));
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
          if (isUploadCancelled(error)) {
            if (shown.current) steps.onCancel?.();
            finish('idle');
            return;
          }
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

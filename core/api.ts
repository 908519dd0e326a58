import * as z from 'zod/mini';

import { API_URL, APP_VERSION, PLATFORM, REQUEST_LIMIT_MS } from './config';
import { session } from './session';

/** The one failure kind of the API layer; its message is its code. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly body: unknown;

  constructor(code: string, status: number, body: unknown) {
    super(code);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.body = body;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  query?: Record<string, QueryValue>;
  body?: unknown;
  /** Ends the request early: the query cache hands its own when a screen leaves or a session ends. */
  signal?: AbortSignal;
  /**
   * The session the request belongs to, when the caller must know which one it asked under
   * (the session restore); otherwise the stored token is read at the start.
   */
  token?: string;
};

/** `unreadable`: the answer had a body that is not JSON (an HTML page, cut-off JSON). */
export type RawAnswer = { status: number; data: unknown; unreadable?: true };

/** The whole exchange, from sending to the last byte of the answer, fits in this. */
export const REQUEST_TIMEOUT_MS = REQUEST_LIMIT_MS;

/** The code of a 2xx answer whose body cannot be read: a failed reading, never an empty one. */
export const UNREADABLE_CODE = 'respuesta_ilegible';

let onUnauthorized: (() => void) | null = null;

/** The session owner registers here what a rejected token should do. */
export function setOnUnauthorized(callback: () => void): void {
  onUnauthorized = callback;
}

/** Keeps the caller's order, drops absent values, encodes values but not keys. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

const UNREADABLE = Symbol('unreadable');

/** An empty body is null; one that is not JSON is told apart from null. */
function readJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** Settles with `work`, or fails as soon as `signal` aborts (a body that stalls half-way). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error('failed'));
      },
    );
  });
}

function baseHeaders(token: string | null, json: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (json) headers['Content-Type'] = 'application/json';
  headers['X-App-Version'] = APP_VERSION;
  headers['X-App-Platform'] = PLATFORM;
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return headers;
}

/** The failure for a non-2xx answer: the server's `error` code, or "http_{status}". */
function answerError(status: number, data: unknown): ApiError {
  const error =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>).error
      : undefined;
  const code = error === undefined || error === null ? `http_${status}` : String(error);
  return new ApiError(code, status, data);
}

/**
 * The two ways an answer is unwrapped. A record comes under `data`; a page of records is a list
 * under `data`, with the members the server sends beside it (`can_view_all`). Both are checked
 * with zod here: an answer of another shape fails the reading, never the screen.
 */
export function recordOf<T extends z.ZodMiniType>(shape: T, body: unknown): z.output<T> {
  const data =
    body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return z.parse(shape, data);
}

export function pageOf<T extends z.ZodMiniType, B extends z.core.$ZodShape = Record<never, never>>(
  row: T,
  body: unknown,
  beside?: B,
): z.output<z.ZodMiniObject<B & { data: z.ZodMiniArray<T> }>> {
  return z.parse(z.object({ ...(beside as B), data: z.array(row) }), body);
}

/** Sends one request and answers for any status; fails only when no whole answer came. */
export async function apiRaw(path: string, options: RequestOptions = {}): Promise<RawAnswer> {
  const url = API_URL + path + queryString(options.query);
  const token = options.token ?? (await session.getToken());
  const form = isForm(options.body);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const callerSignal = options.signal;
  const abort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', abort, { once: true });

  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method: options.method ?? 'GET',
      headers: baseHeaders(token, !form),
      // JSON.stringify leaves out undefined members and keeps nulls.
      body:
        options.body === undefined
          ? undefined
          : form
            ? (options.body as FormData)
            : JSON.stringify(options.body),
      signal: controller.signal,
    });
    status = response.status;
    // The limit covers the body too: headers followed by a stalled body end like no answer.
    text = await untilAborted(response.text(), controller.signal);
  } catch {
    throw new ApiError('sin_conexion', 0, null);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abort);
  }
  const data = readJson(text);

  // A 401 ends only the session it was sent under: a late answer to a request of an older
  // session leaves the one signed in since then alone.
  if (status === 401 && token && (await session.getToken()) === token) {
    await session.clearToken();
    onUnauthorized?.();
  }
  return data === UNREADABLE ? { status, data: null, unreadable: true } : { status, data };
}

/** Like `apiRaw`, but a status outside 2xx fails with `ApiError`. */
export async function api(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { status, data, unreadable } = await apiRaw(path, options);
  if (status < 200 || status > 299) throw answerError(status, data);
  // A success whose body cannot be read is a failed reading, not an empty answer.
  if (unreadable) throw new ApiError(UNREADABLE_CODE, status, null);
  return data;
}

/** The code of an upload the user stopped: not a failure, so it gets no sentence. */
export const UPLOAD_CANCELLED_CODE = 'subida_cancelada';

export function isUploadCancelled(error: unknown): boolean {
  return error instanceof ApiError && error.code === UPLOAD_CANCELLED_CODE;
}

export type UploadOptions = {
  /** Whole percentages of the bytes sent. */
  onProgress?: (percent: number) => void;
  /** Stops the upload; it then fails with `UPLOAD_CANCELLED_CODE`. */
  signal?: AbortSignal;
};

/** Multiply before dividing: an exact half (57.5 %) stays exact and rounds up. */
export function percentOf(sent: number, total: number): number {
  return Math.floor((sent * 100) / total + 0.5);
}

/**
 * An upload has no overall time limit (a recording may take long), but it may not stand still:
 * `onStall` runs when no byte has gone out for the request limit, and once the last byte is out
 * the answer must come within it too. `touch` on every progress report.
 */
export function stallWatch(onStall: () => void): { touch: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const touch = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(onStall, REQUEST_TIMEOUT_MS);
  };
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  touch();
  return { touch, stop };
}

/** The headers of an upload: those of every request, with the stored token. */
export async function uploadHeaders(): Promise<Record<string, string>> {
  return baseHeaders(await session.getToken(), false);
}

/** The outcome of an upload's answer, read like any other answer. */
export function uploadAnswer(status: number, text: string): unknown {
  const read = readJson(text);
  if (status < 200 || status > 299) throw answerError(status, read === UNREADABLE ? null : read);
  if (read === UNREADABLE) throw new ApiError(UNREADABLE_CODE, status, null);
  return read;
}

/**
 * Multipart upload with progress (XMLHttpRequest reports upload progress, fetch does not).
 * No overall time limit, but a stall ends it (`stallWatch`); a 401 here does not sign the user
 * out.
 */
export async function uploadForm(
  path: string,
  form: FormData,
  { onProgress, signal }: UploadOptions = {},
): Promise<unknown> {
  const headers = await uploadHeaders();
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new ApiError(UPLOAD_CANCELLED_CODE, 0, null));
      return;
    }
    const xhr = new XMLHttpRequest();
    const end = (settle: () => void) => {
      watch.stop();
      signal?.removeEventListener('abort', onCancel);
      settle();
    };
    const stop = (code: string) => {
      end(() => reject(new ApiError(code, 0, null)));
      xhr.abort();
    };
    const onCancel = () => stop(UPLOAD_CANCELLED_CODE);
    const watch = stallWatch(() => stop('sin_conexion'));
    signal?.addEventListener('abort', onCancel, { once: true });

    xhr.open('POST', API_URL + path);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      watch.touch();
      if (!event.lengthComputable || !event.total) return;
      onProgress?.(percentOf(event.loaded, event.total));
    };
    // The last byte is out: from here the answer has the request limit.
    xhr.upload.onload = () => watch.touch();
    xhr.onerror = () => end(() => reject(new ApiError('sin_conexion', 0, null)));
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      end(() => {
        try {
          resolve(uploadAnswer(xhr.status, text));
        } catch (error) {
          reject(error instanceof Error ? error : new Error('failed'));
        }
      });
    };
    xhr.send(form);
  });
}

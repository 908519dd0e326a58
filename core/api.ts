import { API_URL, APP_VERSION, PLATFORM } from './config';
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
};

export type RawAnswer = { status: number; data: unknown };

export const REQUEST_TIMEOUT_MS = 30000;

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

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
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

/** The `data` member of an answer, where most endpoints put their record; undefined when the body is no object. */
export function dataOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
}

/** Sends one request and answers for any status; fails only when no answer came. */
export async function apiRaw(path: string, options: RequestOptions = {}): Promise<RawAnswer> {
  const url = API_URL + path + queryString(options.query);
  const token = await session.getToken();
  const form = isForm(options.body);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);

  let response: Response;
  try {
    response = await fetch(url, {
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
  } catch {
    throw new ApiError('sin_conexion', 0, null);
  } finally {
    // The limit covers the wait for the status only, not the body.
    clearTimeout(timer);
  }

  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  const data = parseJson(text);

  if (response.status === 401 && token) {
    await session.clearToken();
    onUnauthorized?.();
  }
  return { status: response.status, data };
}

/** Like `apiRaw`, but a status outside 2xx fails with `ApiError`. */
export async function api(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { status, data } = await apiRaw(path, options);
  if (status < 200 || status > 299) throw answerError(status, data);
  return data;
}

/**
 * Multipart upload with progress (XMLHttpRequest reports upload progress, fetch does not).
 * No time limit, and a 401 here does not sign the user out.
 */
export async function uploadForm(
  path: string,
  form: FormData,
  onProgress?: (percent: number) => void,
): Promise<unknown> {
  const token = await session.getToken();
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', API_URL + path);
    for (const [name, value] of Object.entries(baseHeaders(token, false))) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable || !event.total) return;
      // Multiply before dividing: an exact half (57.5 %) stays exact and rounds up.
      onProgress?.(Math.floor((event.loaded * 100) / event.total + 0.5));
    };
    xhr.onerror = () => reject(new ApiError('sin_conexion', 0, null));
    xhr.onload = () => {
      const data = parseJson(typeof xhr.responseText === 'string' ? xhr.responseText : '');
      if (xhr.status >= 200 && xhr.status <= 299) resolve(data);
      else reject(answerError(xhr.status, data));
    };
    xhr.send(form);
  });
}

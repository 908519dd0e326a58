/*
 * Checks what callers of `./api` rely on: how the query string, headers and body are written, when
 * a request gives up, how an answer becomes a value or an ApiError, and which 401 ends the
 * session. `apiRaw` and `api` run against `mockFetch`, which answers by method and path and
 * records its calls; `uploadForm` runs against `FakeXhr`, which a test moves forward by hand. The
 * token stored under `vr_token` and the registered callback outlive a test, so both are reset
 * before each one. Tests of time limits switch to fake timers before the request starts, since a
 * timer created earlier could not be advanced.
 */
import * as SecureStore from 'expo-secure-store';

import {
  ApiError,
  REQUEST_TIMEOUT_MS,
  UNREADABLE_CODE,
  api,
  apiRaw,
  queryString,
  setOnUnauthorized,
  UPLOAD_CANCELLED_CODE,
  isUploadCancelled,
  uploadForm,
} from './api';
import { API_URL, APP_VERSION } from './config';
import { errorText } from './error-text';
import { deferred, mockFetch, resetSecureStore, storeValue, storedValue } from './test-utils';
import type { FakeReply } from './test-utils';

/**
 * setImmediate fires after the queue of promise callbacks has drained, so one await lets a chain
 * of any length finish. It needs real timers: jest's fake ones replace setImmediate too, and this
 * would then wait forever.
 */
const flushMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

const TOKEN = 'tok-123';

// The callback is replaced by one that does nothing, so a 401 in a later test cannot reach the
// mock of an earlier one.
beforeEach(() => {
  resetSecureStore();
  setOnUnauthorized(() => {});
});

// Runs after a failed test too, so fake timers switched on inside a test do not reach the next,
// where `flushMicrotasks` would hang.
afterEach(() => {
  jest.useRealTimers();
});

describe('queryString', () => {
  // Null and undefined are dropped but 0 is kept, so a check for truthiness would break the
  // `zero=0` row. The question mark appears only when a pair is left. Values are escaped as
  // encodeURIComponent does it (a blank becomes %20, not a plus), while keys go out untouched.
  it.each<[string, Parameters<typeof queryString>[0], string]>([
    ['no query', undefined, ''],
    ['an empty query', {}, ''],
    ['only absent values', { view_all: undefined, q: null }, ''],
    ['absent values dropped', { per_page: 50, view_all: undefined }, '?per_page=50'],
    ['the order the caller wrote', { active_only: 1, per_page: 50 }, '?active_only=1&per_page=50'],
    [
      'order kept, not sorted',
      { status: 'live', page: 2, category: 'futbol' },
      '?status=live&page=2&category=futbol',
    ],
    ['a null between values', { a: 'x', b: null, c: 'y' }, '?a=x&c=y'],
    ['numbers in shortest form', { n: 1.5, zero: 0 }, '?n=1.5&zero=0'],
    ['a blank', { q: 'copa america' }, '?q=copa%20america'],
    ['an ampersand and an equals sign', { q: 'a&b=c' }, '?q=a%26b%3Dc'],
    ['plus and slash', { q: '1+1/2' }, '?q=1%2B1%2F2'],
    ['non-ASCII letters as UTF-8', { q: 'Peñarol ñandú' }, '?q=Pe%C3%B1arol%20%C3%B1and%C3%BA'],
    ['the unreserved marks left as they are', { q: "-_.!~*'()" }, "?q=-_.!~*'()"],
    ['keys not encoded', { 'filter[status]': 'en vivo' }, '?filter[status]=en%20vivo'],
  ])('%s', (_label, query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});

describe('apiRaw request', () => {
  it('sends the fixed headers in order, without Authorization when no token is stored', async () => {
    const net = mockFetch({ 'GET /home': { status: 200, json: { ok: true } } });
    await apiRaw('/home');
    const call = net.calls[0]!;
    expect(call.method).toBe('GET');
    expect(call.body).toBeUndefined();
    // Comparing lists of pairs checks the order as well as the values; toEqual on two objects
    // ignores the order of their keys.
    expect(Object.entries(call.headers)).toEqual([
      ['Accept', 'application/json'],
      // also sent when the request has no body
      ['Content-Type', 'application/json'],
      ['X-App-Version', APP_VERSION],
      ['X-App-Platform', 'android'],
    ]);
  });

  it('adds the bearer token last when one is stored', async () => {
    storeValue('vr_token', TOKEN);
    const net = mockFetch({ 'GET /account/profile': { status: 200, json: {} } });
    await apiRaw('/account/profile');
    expect(Object.keys(net.calls[0]!.headers)).toEqual([
      'Accept',
      'Content-Type',
      'X-App-Version',
      'X-App-Platform',
      'Authorization',
    ]);
    expect(net.calls[0]!.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('puts the query string behind the path', async () => {
    const net = mockFetch({ 'GET /panel/events': { status: 200, json: [] } });
    await apiRaw('/panel/events', { query: { active_only: 1, per_page: 50, q: undefined } });
    expect(net.calls[0]).toMatchObject({
      path: '/panel/events',
      query: 'active_only=1&per_page=50',
    });
    // The recorded call holds path and query apart, so the raw first argument of fetch is read to
    // check the base address and the join between the two.
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toBe(
      `${API_URL}/panel/events?active_only=1&per_page=50`,
    );
  });

  it('writes the JSON body without undefined members and with nulls', async () => {
    const net = mockFetch({ 'PATCH /account/profile': { status: 200, json: {} } });
    await apiRaw('/account/profile', {
      method: 'PATCH',
      body: { name: 'Ana', phone: undefined, city: null, tags: ['a'] },
    });
    // The raw text shows the difference between a member left out (`phone`) and one sent as null
    // (`city`), which tells the server two different things.
    const sent = (global.fetch as jest.Mock).mock.calls[0][1].body;
    expect(sent).toBe('{"name":"Ana","city":null,"tags":["a"]}');
    // toStrictEqual, because toEqual would also accept a `phone` member that is present but
    // undefined.
    expect(net.calls[0]!.body).toStrictEqual({ name: 'Ana', city: null, tags: ['a'] });
  });

  it('sends a multipart form as it is, with no content type of its own', async () => {
    const net = mockFetch({ 'POST /panel/vods': { status: 201, json: { id: 1 } } });
    const form = new FormData();
    form.append('title', 'Final');
    await apiRaw('/panel/vods', { method: 'POST', body: form });
    const call = net.calls[0]!;
    // toBe asks for the very same object: a form copied or turned into JSON on the way would fail
    // here.
    expect(call.body).toBe(form);
    // Content-Type must be absent. A multipart type carries the boundary that separates the parts,
    // and only the layer that writes the body knows it; a fixed header would leave the server
    // unable to split the form.
    expect(Object.keys(call.headers)).toEqual(['Accept', 'X-App-Version', 'X-App-Platform']);
  });
});

describe('apiRaw time limit', () => {
  it('gives up after 30000 ms without an answer', async () => {
    jest.useFakeTimers();
    mockFetch({ 'GET /home': { hang: true } });
    // The catch is attached at once, so the rejection that comes while the clock is advanced
    // already has a handler. The promise then resolves to the error itself, which is examined
    // below.
    const outcome = apiRaw('/home').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so a request that
    // had already ended would have set `settled` by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      code: 'sin_conexion',
      status: 0,
      body: null,
      message: 'sin_conexion',
    });
    // No timer may stay behind after the failure either.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer once the status arrives, even just before the limit', async () => {
    jest.useFakeTimers();
    // The answer lands 10 ms before the limit. The timer count of 0 at the end shows that the
    // limit was cancelled and not merely outrun, as it would otherwise still fire 10 ms later.
    mockFetch({ 'GET /home': { status: 200, json: { ok: 1 }, delayMs: REQUEST_TIMEOUT_MS - 10 } });
    const answer = apiRaw('/home');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 10);
    await expect(answer).resolves.toEqual({ status: 200, data: { ok: 1 } });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('covers the body too: headers followed by a stalled body end as sin_conexion', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This `text()` never settles and takes no notice of the signal. The request can therefore end
    // only if `apiRaw` itself stops waiting at the limit; aborting the fetch and hoping that the
    // body read fails would hang here.
    global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // The status line arrives; the body never finishes.
      return { status: 200, text: () => new Promise<string>(() => {}) } as unknown as Response;
    }) as unknown as typeof fetch;
    const outcome = apiRaw('/home').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(outcome).resolves.toMatchObject({ code: 'sin_conexion', status: 0, body: null });
    // Giving up must also abort the signal handed to fetch, or the transfer would go on with
    // nobody waiting for it.
    expect(signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a body that finishes within the limit through', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      async () =>
        ({
          status: 200,
          // The 20000 ms start when the body is read, not when the status arrives, so the limit
          // has to be still running, and not yet used up, during the read.
          text: () =>
            new Promise<string>((resolve) => setTimeout(() => resolve('{"slow":true}'), 20000)),
        }) as unknown as Response,
    ) as unknown as typeof fetch;
    const answer = apiRaw('/vod/final/play');
    await jest.advanceTimersByTimeAsync(20000);
    await expect(answer).resolves.toEqual({ status: 200, data: { slow: true } });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends the request when the caller aborts it (a screen that left)', async () => {
    const net = mockFetch({ 'GET /home': { hang: true } });
    const caller = new AbortController();
    const outcome = apiRaw('/home', { signal: caller.signal }).catch((e: unknown) => e);
    // The abort comes in the same turn as the call, and still one request is recorded. It ends
    // with the code of a lost connection, unlike a cancelled upload, which has a code of its own.
    caller.abort();
    await expect(outcome).resolves.toMatchObject({ code: 'sin_conexion' });
    expect(net.calls).toHaveLength(1);
  });

  it('turns a transport failure into sin_conexion', async () => {
    mockFetch({ 'GET /home': { fail: true } });
    await expect(apiRaw('/home')).rejects.toMatchObject({
      code: 'sin_conexion',
      status: 0,
      body: null,
    });
  });
});

describe('api answers', () => {
  // The `data` envelope is not unwrapped: callers get `meta` beside it.
  it('returns the whole parsed answer for a 2xx status', async () => {
    mockFetch({ 'GET /home': { status: 200, json: { data: { rows: [] }, meta: 1 } } });
    await expect(api('/home')).resolves.toEqual({ data: { rows: [] }, meta: 1 });
  });

  it.each<[string, string]>([
    ['an HTML page', '<!doctype html><h1>Bad gateway</h1>'],
    ['cut-off JSON', '{"data": [{"id": 1, "name": "Fin'],
  ])('fails a 200 whose body is %s: an unreadable answer is no empty one', async (_label, text) => {
    // The same reply serves both calls below. `apiRaw` resolves and marks the answer with
    // `unreadable`, while `api` throws. The error keeps status 200, so callers have to go by its
    // code and not by its status.
    mockFetch({ 'GET /subscriptions/my': { status: 200, text } });
    await expect(apiRaw('/subscriptions/my')).resolves.toEqual({
      status: 200,
      data: null,
      unreadable: true,
    });
    const error = await api('/subscriptions/my').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: UNREADABLE_CODE, status: 200, body: null });
    expect(errorText(error)).toBe('No se pudo completar la operación. Probá de nuevo.');
  });

  // An empty body is a valid answer and gives null, in contrast to a body that is there but cannot
  // be parsed.
  it('returns null for a 204 with an empty body', async () => {
    mockFetch({ 'DELETE /device-tokens': { status: 204 } });
    await expect(api('/device-tokens', { method: 'DELETE' })).resolves.toBeNull();
  });

  // The failing status takes precedence over the unparsable body: the code is built from the
  // status, and `UNREADABLE_CODE` is kept for answers that claim success.
  it('fails a 500 HTML page with http_500 and a null body', async () => {
    mockFetch({ 'GET /home': { status: 500, text: '<!doctype html><h1>Server Error</h1>' } });
    const error = await api('/home').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'http_500', status: 500, body: null });
    expect(errorText(error)).toBe('No se pudo completar la operación. Probá de nuevo.');
  });

  // The code is the `error` member written as text, unless it is missing or null; then it is
  // `http_` plus the status. So `{ error: false }` gives 'false', which a truthiness check would
  // turn into 'http_403'. The parsed body is kept on the error in each case, even when it is a
  // list or a bare string.
  it.each<[string, unknown, string]>([
    ['the server code', { error: 'trial_expired', message: 'x' }, 'trial_expired'],
    ['a number written as text', { error: 42 }, '42'],
    ['a boolean written as text', { error: false }, 'false'],
    ['a null error', { error: null, message: 'x' }, 'http_403'],
    ['no error member', { message: 'x' }, 'http_403'],
    ['a list instead of an object', ['error'], 'http_403'],
    ['a bare text answer', 'forbidden', 'http_403'],
  ])('a 403 answer with %s', async (_label, json, code) => {
    mockFetch({ 'POST /stream/sign-hls-token': { status: 403, json } });
    const error = await api('/stream/sign-hls-token', {
      method: 'POST',
      body: { event_id: 1 },
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code, status: 403, body: json });
  });
});

describe('the 401 rule', () => {
  it('deletes the token and runs the callback before apiRaw returns', async () => {
    storeValue('vr_token', TOKEN);
    storeValue('vr_remember', '{"email":"a@b.uy","password":"secreto"}');
    // The deletion takes a few turns: the callback must still find it done.
    const remove = SecureStore.deleteItemAsync as jest.Mock;
    // Taken before the override below, so that the delayed version still ends in the real deletion
    // from the fake store.
    const realRemove = remove.getMockImplementation()!;
    // Only the next deletion is slowed down; later ones use the normal implementation again. If
    // the deletion were not awaited, the callback would run during the two extra turns and record
    // the token instead of null.
    remove.mockImplementationOnce(async (key: string) => {
      await Promise.resolve();
      await Promise.resolve();
      await realRemove(key);
    });
    const tokenSeenByCallback: (string | null)[] = [];
    setOnUnauthorized(() => tokenSeenByCallback.push(storedValue('vr_token')));
    mockFetch({ 'GET /account/profile': { status: 401, json: { message: 'Unauthenticated.' } } });

    const answer = await apiRaw('/account/profile');

    expect(answer).toEqual({ status: 401, data: { message: 'Unauthenticated.' } });
    // A list with exactly one null proves two things: the callback ran once, and the token was
    // gone by then.
    expect(tokenSeenByCallback).toEqual([null]);
    expect(storedValue('vr_token')).toBeNull();
    // only the token: remembered credentials stay
    expect(storedValue('vr_remember')).not.toBeNull();
  });

  it('still fails the api call with its ApiError', async () => {
    storeValue('vr_token', TOKEN);
    const callback = jest.fn();
    setOnUnauthorized(callback);
    mockFetch({ 'GET /home': { status: 401, json: { error: 'token_invalido' } } });
    await expect(api('/home')).rejects.toMatchObject({ code: 'token_invalido', status: 401 });
    // One 401 means one sign-out, also when the request is made through `api`.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(storedValue('vr_token')).toBeNull();
  });

  it('changes nothing for a 401 to a request sent without a token', async () => {
    const callback = jest.fn();
    setOnUnauthorized(callback);
    // The mock is shared by the whole file, so deletions made by earlier tests could otherwise
    // count against the last check.
    (SecureStore.deleteItemAsync as jest.Mock).mockClear();
    mockFetch({ 'POST /auth/login': { status: 401, json: { error: 'credenciales_invalidas' } } });
    await expect(apiRaw('/auth/login', { method: 'POST', body: {} })).resolves.toMatchObject({
      status: 401,
    });
    expect(callback).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  // A 401 only ends the session whose token the request carried. Here 'old-token' is refused after
  // 'new-token' was stored; deleting whatever is stored at that moment would sign the user out of
  // a valid session.
  it('leaves a newer session alone when a request of an older one answers 401 late', async () => {
    storeValue('vr_token', 'old-token');
    const callback = jest.fn();
    setOnUnauthorized(callback);
    const late = deferred<FakeReply>();
    const net = mockFetch({ 'GET /home': () => late.promise });
    const answer = apiRaw('/home');
    // The token is read asynchronously before fetch is called. Without this pause the store would
    // change first and the request might carry the new token, so the test would no longer cover a
    // late answer.
    await flushMicrotasks();
    expect(net.calls[0]!.headers.Authorization).toBe('Bearer old-token');
    // Signed in again meanwhile.
    storeValue('vr_token', 'new-token');
    late.resolve({ status: 401, json: { message: 'Unauthenticated.' } });
    await expect(answer).resolves.toMatchObject({ status: 401 });
    expect(storedValue('vr_token')).toBe('new-token');
    expect(callback).not.toHaveBeenCalled();
  });

  it('sends under the session it is given and judges a 401 by that one', async () => {
    storeValue('vr_token', TOKEN);
    const callback = jest.fn();
    setOnUnauthorized(callback);
    const net = mockFetch({ 'GET /account/profile': { status: 401 } });
    // The stored token differs from the one that was refused, so it has to survive, by the same
    // rule as for a late answer.
    await apiRaw('/account/profile', { token: 'another-token' });
    expect(net.calls[0]!.headers.Authorization).toBe('Bearer another-token');
    expect(storedValue('vr_token')).toBe(TOKEN);
    expect(callback).not.toHaveBeenCalled();
  });

  // There is one slot for the callback, not a list: registering again replaces the earlier one.
  it('uses the callback registered last', async () => {
    storeValue('vr_token', TOKEN);
    const first = jest.fn();
    const second = jest.fn();
    setOnUnauthorized(first);
    setOnUnauthorized(second);
    mockFetch({ 'GET /home': { status: 401 } });
    await apiRaw('/home');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

// XMLHttpRequest is absent under jest: a small double that the test drives by hand.
class FakeXhr {
  /**
   * The instance is created inside `uploadForm`, so this is how a test gets hold of it. It is set
   * in `send`, not on construction, and therefore stays undefined as long as nothing has gone out.
   */
  static last: FakeXhr | undefined;
  method = '';
  url = '';
  /**
   * Pairs in the order they were set, so a test can check the order and would notice a header set
   * twice.
   */
  headers: [string, string][] = [];
  body: unknown;
  status = 0;
  responseText = '';
  upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    onload: (() => void) | null;
  } = {
    onprogress: null,
    onload: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.last = this;
  }
  /**
   * Only notes the call and fires no event. An upload that is aborted must therefore reject its
   * promise by itself and cannot wait for the request to report back.
   */
  abort() {
    this.aborted = true;
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }
  /**
   * Status and text are filled in before `onload` runs, because the handler reads them from the
   * request and not from an event.
   */
  respond(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('uploadForm', () => {
  // Read while the tests are being collected, before any beforeEach has put the double in its
  // place.
  const realXhr = global.XMLHttpRequest;
  beforeEach(() => {
    // Without this, `sent` would return the request of the previous test at once.
    FakeXhr.last = undefined;
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    global.XMLHttpRequest = realXhr;
  });

  /** The upload starts after the token has been read. */
  async function sent(): Promise<FakeXhr> {
    // Waits by promise turns alone, at most 20, and so works under fake timers too, where
    // `flushMicrotasks` would never return.
    for (let i = 0; i < 20 && !FakeXhr.last; i++) await Promise.resolve();
    if (!FakeXhr.last) throw new Error('upload not sent');
    return FakeXhr.last;
  }

  function newForm(): FormData {
    const form = new FormData();
    form.append('title', 'Final');
    return form;
  }

  it('posts the form with the fixed headers and no content type', async () => {
    storeValue('vr_token', TOKEN);
    const form = newForm();
    const done = uploadForm('/panel/vods', form);
    const xhr = await sent();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${API_URL}/panel/vods`);
    expect(xhr.body).toBe(form);
    expect(xhr.headers).toEqual([
      ['Accept', 'application/json'],
      ['X-App-Version', APP_VERSION],
      ['X-App-Platform', 'android'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
    xhr.respond(201, '{"data":{"id":9}}');
    await expect(done).resolves.toEqual({ data: { id: 9 } });
  });

  it('sends no Authorization without a token', async () => {
    const done = uploadForm('/panel/vods', newForm());
    const xhr = await sent();
    expect(xhr.headers.map(([name]) => name)).toEqual([
      'Accept',
      'X-App-Version',
      'X-App-Platform',
    ]);
    // As with `api`, an empty successful body resolves to null and is no error.
    xhr.respond(200, '');
    await expect(done).resolves.toBeNull();
  });

  // Percentages are whole numbers. The two trap rows come out right when the multiplication is
  // done first: 23 * 100 / 40 is exactly 57.5 and rounds to 58, whereas 23 / 40 * 100 falls just
  // below the half and rounds to 57.
  it.each<[number, number, number]>([
    [512, 2048, 25],
    [0, 2048, 0],
    [2048, 2048, 100],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5: halves go up
    [23, 40, 58], // 57.5, which floating point division alone would put at 57.4999…
    [29, 200, 15], // 14.5, the same trap
  ])('%i of %i bytes reports %i', async (loaded, total, percent) => {
    const onProgress = jest.fn();
    const done = uploadForm('/panel/vods', newForm(), { onProgress });
    const xhr = await sent();
    xhr.progress(loaded, total);
    expect(onProgress).toHaveBeenCalledWith(percent);
    xhr.respond(200, '{}');
    await done;
  });

  it('ignores progress without a known total', async () => {
    const onProgress = jest.fn();
    const done = uploadForm('/panel/vods', newForm(), { onProgress });
    const xhr = await sent();
    xhr.progress(100, 0, false);
    // The length is said to be known here, but a total of 0 would mean dividing by zero, so it has
    // to be ignored as well.
    xhr.progress(100, 0, true);
    expect(onProgress).not.toHaveBeenCalled();
    xhr.respond(200, '{}');
    await done;
  });

  it('turns a transport failure into sin_conexion', async () => {
    const done = uploadForm('/panel/vods', newForm());
    const xhr = await sent();
    xhr.onerror?.();
    await expect(done).rejects.toMatchObject({ code: 'sin_conexion', status: 0, body: null });
  });

  // Uploads derive their code as `api` does: the `error` member as text (7 becomes '7'), or the
  // status when the body is not JSON, which also leaves `body` null.
  it.each<[number, string, string, unknown]>([
    [
      422,
      '{"error":"archivo_invalido","message":"Formato no admitido."}',
      'archivo_invalido',
      { error: 'archivo_invalido', message: 'Formato no admitido.' },
    ],
    [413, '<html>Request Entity Too Large</html>', 'http_413', null],
    [500, '{"error":7}', '7', { error: 7 }],
  ])('a %i answer fails with its ApiError', async (status, text, code, body) => {
    const done = uploadForm('/panel/vods', newForm());
    const xhr = await sent();
    xhr.respond(status, text);
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, status, body });
  });

  describe('with a stalled transfer', () => {
    // Runs after the outer beforeEach and before `uploadForm` is called, so the upload's timers
    // are fake from the start. The outer afterEach brings the real ones back.
    beforeEach(() => jest.useFakeTimers());

    it.each([
      ['no byte ever goes out', (_xhr: FakeXhr) => {}],
      ['progress stands still half way', (xhr: FakeXhr) => xhr.progress(50, 100)],
      [
        'the answer never comes after the last byte',
        (xhr: FakeXhr) => {
          xhr.progress(100, 100);
          // The upload's own `onload` says that the last byte has gone out; the request's
          // `onload`, which brings the answer, is never fired. That wait needs a limit too.
          xhr.upload.onload?.();
        },
      ],
    ])('ends as sin_conexion when %s for the request limit', async (_case, move) => {
      const done = uploadForm('/panel/vods', newForm());
      const outcome = done.catch((e: unknown) => e);
      const xhr = await sent();
      // No time passes between the start and the move, so in all three cases the full limit counts
      // from here: nothing may happen 1 ms before it, and the abort is due exactly on it.
      move(xhr);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(xhr.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(xhr.aborted).toBe(true);
      await expect(outcome).resolves.toMatchObject({ code: 'sin_conexion', status: 0 });
    });

    it('has no overall limit while bytes keep going out', async () => {
      const done = uploadForm('/panel/vods', newForm());
      const xhr = await sent();
      // Each progress event arrives 1 ms before the limit and has to start it afresh. Ten rounds
      // add up to almost ten times the limit, so a limit over the whole upload would have aborted
      // in the second round.
      for (let loaded = 1; loaded <= 10; loaded++) {
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        xhr.progress(loaded, 10);
      }
      expect(xhr.aborted).toBe(false);
      xhr.respond(200, '{"ok":true}');
      await expect(done).resolves.toEqual({ ok: true });
      // Nothing is left to fire after the answer.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('is cancelled through its signal, with its own code and no sentence of failure', async () => {
    const controller = new AbortController();
    const done = uploadForm('/panel/vods', newForm(), { signal: controller.signal });
    const xhr = await sent();
    xhr.progress(10, 100);
    controller.abort();
    const error = await done.catch((e: unknown) => e);
    expect(xhr.aborted).toBe(true);
    // Cancelling has a code of its own so that a caller can tell it from a lost connection and
    // show no error for it.
    expect(isUploadCancelled(error)).toBe(true);
    expect(error).toMatchObject({ code: UPLOAD_CANCELLED_CODE });
  });

  // The signal's abort event has already fired by the time the upload is called, and a listener
  // added then would never run. The state of the signal has to be checked before sending.
  it('sends nothing when cancelled before it started', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await uploadForm('/panel/vods', newForm(), { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    expect(isUploadCancelled(error)).toBe(true);
    expect(FakeXhr.last).toBeUndefined();
  });

  // Unlike `apiRaw`, an upload refused with 401 only fails its own promise: the token stays and
  // the callback is not run, even though the refused token is the stored one.
  it('does not sign out on a 401', async () => {
    storeValue('vr_token', TOKEN);
    const callback = jest.fn();
    setOnUnauthorized(callback);
    const done = uploadForm('/panel/vods', newForm());
    const xhr = await sent();
    xhr.respond(401, '{"message":"Unauthenticated."}');
    await expect(done).rejects.toMatchObject({ code: 'http_401', status: 401 });
    expect(storedValue('vr_token')).toBe(TOKEN);
    expect(callback).not.toHaveBeenCalled();
  });
});

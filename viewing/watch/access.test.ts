/*
 * Pins down how an event's record, the server's access answer or a failure becomes what the video
 * area shows. The decision functions are pure and run through tables, while the two request
 * functions run against a mocked fetch with a stored token. The viewer's sentences are compared
 * word for word, so rewording one in the code means changing it here too. Several rows exist to
 * fix which rule wins when more than one applies.
 */
import { ApiError } from '@/core/api';
import type { Event, HlsAccess } from '@/core/records';
import { mockFetch, resetSecureStore, storeValue, TEST_TOKEN } from '@/core/test-utils';
import { accessError, answerOutcome, recordMessage } from './access';
import { fetchEvent, requestAccess } from './queries';

/**
 * A live event unless a test overrides it, as the overrides are spread last. The id and slug are
 * not arbitrary: the request tests expect this id in the body and this slug in the route.
 */
const event = (over: Partial<Event> = {}): Event => ({
  id: 11,
  slug: 'penarol-nacional',
  name: 'Peñarol vs. Nacional',
  status: 'live',
  ...over,
});

describe('what the record decides before asking', () => {
  // Each row gives a title, the overrides and the expected sentence, with null meaning that the
  // record does not stop playback. Only "ended" depends on a second field: a missing vod_published
  // counts the same as false.
  it.each<[string, Partial<Event>, string | null]>([
    ['scheduled', { status: 'scheduled' }, 'Este evento aún no ha comenzado.'],
    ['cancelled', { status: 'cancelled' }, 'Este evento fue cancelado.'],
    [
      'ended without replay',
      { status: 'ended' },
      'El evento terminó y la repetición todavía no está disponible.',
    ],
    [
      'ended, replay not published',
      { status: 'ended', vod_published: false },
      'El evento terminó y la repetición todavía no está disponible.',
    ],
    ['ended with a published replay', { status: 'ended', vod_published: true }, null],
    ['live', { status: 'live' }, null],
    ['awaiting_end', { status: 'awaiting_end' }, null],
    // A status the app doesn't know is asked about like a replay; the server decides.
    ['unknown status', { status: 'archived' }, null],
  ])('%s', (_label, over, text) => {
    // The whole state is compared, so these messages must also carry retry false: asking again
    // would not change what the record says.
    const verdict = recordMessage(event(over));
    if (text === null) expect(verdict).toBeNull();
    else expect(verdict).toEqual({ kind: 'message', text, retry: false });
  });
});

describe('access answers', () => {
  // The rows follow the order of the checks: ended first, then waiting, then the address. An ended
  // event with a published replay gives "refetch" rather than a state, because the fresh record
  // has to choose the replay route. For the trial, the flag decides and not the number: 50 seconds
  // with trial false gives null, while trial true without a number gives 0, which still counts as
  // being on the trial.
  it.each<[string, HlsAccess, ReturnType<typeof answerOutcome>]>([
    [
      'ended meanwhile, no replay',
      { event_ended: true },
      {
        kind: 'message',
        text: 'El evento ha finalizado. La repetición estará disponible en breve.',
        retry: false,
      },
    ],
    ['ended meanwhile, replay published', { event_ended: true, vod_published: true }, 'refetch'],
    [
      'ended wins over an address',
      { event_ended: true, hls_url: 'https://cdn/x.m3u8' },
      {
        kind: 'message',
        text: 'El evento ha finalizado. La repetición estará disponible en breve.',
        retry: false,
      },
    ],
    ['waiting for the signal', { waiting_signal: true }, { kind: 'waiting' }],
    [
      'waiting even with an address',
      { waiting_signal: true, hls_url: 'https://cdn/x.m3u8' },
      { kind: 'waiting' },
    ],
    ['no address', {}, { kind: 'waiting' }],
    ['an empty address', { hls_url: '' }, { kind: 'waiting' }],
    [
      'an address',
      { hls_url: 'https://cdn/x.m3u8', cast_url: 'https://cdn/c.m3u8' },
      {
        kind: 'playing',
        address: 'https://cdn/x.m3u8',
        castAddress: 'https://cdn/c.m3u8',
        trialSeconds: null,
      },
    ],
    [
      'an address without cast address, trial false',
      { hls_url: 'https://cdn/x.m3u8', trial: false, trial_remaining: 50 },
      { kind: 'playing', address: 'https://cdn/x.m3u8', castAddress: null, trialSeconds: null },
    ],
    [
      'on the trial',
      { hls_url: 'https://cdn/x.m3u8', trial: true, trial_remaining: 125 },
      { kind: 'playing', address: 'https://cdn/x.m3u8', castAddress: null, trialSeconds: 125 },
    ],
    [
      'on the trial with nothing left said',
      { hls_url: 'https://cdn/x.m3u8', trial: true },
      { kind: 'playing', address: 'https://cdn/x.m3u8', castAddress: null, trialSeconds: 0 },
    ],
  ])('%s', (_label, access, outcome) => {
    expect(answerOutcome(access)).toEqual(outcome);
  });
});

describe('accessError', () => {
  // Shared by four rows that reach the same sentence in two ways: by a code containing
  // "no_access", or by status 403 whatever the code.
  const SUB = 'No tenés acceso a este contenido. Necesitás una suscripción activa.';
  // The order of the checks matters for "trial_expired": it also comes with status 403, so testing
  // the status first would show the general subscription sentence. "event_no_access" carries
  // status 400 and so can match only through its code. The last row is not an ApiError at all and
  // falls through to the general sentence.
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new ApiError('sin_conexion', 0, null),
      'No se pudo conectar. Revisá tu conexión.',
    ],
    [
      'trial over',
      new ApiError('trial_expired', 403, null),
      'Terminó tu prueba gratis. Necesitás una suscripción activa para seguir mirando.',
    ],
    ['no access', new ApiError('no_access', 403, null), SUB],
    ['a code that contains no_access', new ApiError('event_no_access', 400, null), SUB],
    ['403 of the generic form', new ApiError('http_403', 403, null), SUB],
    ['any other 403', new ApiError('forbidden', 403, null), SUB],
    ['404', new ApiError('http_404', 404, null), 'Este evento no existe o ya no está publicado.'],
    [
      'another failure',
      new ApiError('http_500', 500, null),
      'No se pudo cargar el video. Probá de nuevo.',
    ],
    ['a malformed answer', new Error('zod'), 'No se pudo cargar el video. Probá de nuevo.'],
  ])('%s', (_label, error, text) => {
    expect(accessError(error)).toBe(text);
  });
});

describe('requests', () => {
  // Starts each test from an emptied store that holds just the token, which the Authorization
  // check below relies on.
  beforeEach(() => {
    resetSecureStore();
    storeValue('vr_token', TEST_TOKEN);
  });

  // Live and awaiting_end ask for a signed address by event id in a POST body; a published replay
  // is asked for by slug in the path, so its expected body is undefined.
  it.each<[string, string, Partial<Event>, unknown]>([
    ['live', 'POST /stream/sign-hls-token', { status: 'live' }, { event_id: 11 }],
    ['awaiting_end', 'POST /stream/sign-hls-token', { status: 'awaiting_end' }, { event_id: 11 }],
    [
      'a replay',
      'GET /vod/penarol-nacional/play',
      { status: 'ended', vod_published: true },
      undefined,
    ],
  ])('%s asks %s', async (_label, route, over, body) => {
    const net = mockFetch({ [route]: { json: { hls_url: 'https://cdn/x.m3u8' } } });
    await expect(requestAccess(event(over))).resolves.toEqual({ hls_url: 'https://cdn/x.m3u8' });
    // Exactly one call: the access request must not be repeated or preceded by another.
    expect(net.calls).toHaveLength(1);
    const call = net.calls[0];
    expect(call?.body).toEqual(body);
    expect(call?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it('refuses an access answer of the wrong shape', async () => {
    // The reply itself succeeds and only the type of hls_url is wrong, so the rejection has to
    // come from checking the shape.
    mockFetch({ 'POST /stream/sign-hls-token': { json: { hls_url: 42 } } });
    await expect(requestAccess(event())).rejects.toThrow();
  });

  it('reads the event from data and checks it', async () => {
    // The two answers are served in turn, one for each fetch below. The first carries an unknown
    // field that must be dropped, since toEqual would fail if "extra" came through.
    mockFetch({
      'GET /events/penarol-nacional': [
        { json: { data: { ...event(), extra: 1 } } },
        { json: event() },
      ],
    });
    await expect(fetchEvent('penarol-nacional')).resolves.toEqual(event());
    // The record itself without the data wrapper is not the answer's shape.
    await expect(fetchEvent('penarol-nacional')).rejects.toThrow();
  });
});

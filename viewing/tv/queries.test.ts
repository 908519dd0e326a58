/*
 * Checks the request and wording layer under the television screens, without rendering anything.
 * One group feeds failures to the error wording, another sends and reads through a faked network
 * and looks at the bodies and parsed rows, and the last turns stored dates into the "last seen"
 * sentence.
 */
import { ApiError } from '@/core/api';
import { errorText } from '@/core/error-text';
import { mockFetch, resetSecureStore } from '@/core/test-utils';
import { readsEveryOddValue } from '@/core/testing/odd-values';
import { fetchTvDevices, lastSeenText, tvErrorText, tvSend } from './queries';

describe('tvErrorText', () => {
  // The sentences are written out in full, not read from the table under test, so a change of
  // wording there has to be repeated here.
  it.each<[string, string]>([
    ['invalid_code', 'Código incorrecto. Revisá el que muestra la tele.'],
    ['expired', 'El código venció. Recargá la página en la tele para ver uno nuevo.'],
    ['already_paired', 'Esa tele ya está conectada a otra cuenta.'],
    ['not_paired_or_not_yours', 'Esa tele ya no está conectada. Volvé a conectarla con el código.'],
    [
      'subscription_required',
      'Ver en la tele necesita una suscripción activa (no está disponible en la prueba gratis).',
    ],
    ['no_access', 'No tenés acceso a este contenido.'],
    ['event_not_found', 'Este evento ya no está disponible.'],
  ])('%s', (code, text) => {
    expect(tvErrorText(new ApiError(code, 422, { error: code }))).toBe(text);
  });

  // With any of these the wording must equal what the shared errorText gives. The code
  // "constructor" matters because a plain property lookup on an object literal would find the
  // inherited function and return that instead of a sentence.
  it.each<[string, unknown]>([
    ['a code outside the table, 429', new ApiError('http_429', 429, null)],
    ['no connection', new ApiError('sin_conexion', 0, null)],
    ['a name of the object prototype', new ApiError('constructor', 400, null)],
    ['not an ApiError', new Error('boom')],
  ])('%s falls back to the general sentence', (_label, error) => {
    expect(tvErrorText(error)).toBe(errorText(error));
  });
});

describe('requests', () => {
  beforeEach(() => resetSecureStore());

  it('sends the slug only with "play"', async () => {
    const net = mockFetch({ 'POST /tv/send': { json: { ok: true } } });
    await tvSend('AB12CD', 'play', 'penarol-nacional');
    await tvSend('AB12CD', 'stop');
    expect(net.callsTo('POST /tv/send').map((c) => c.body)).toEqual([
      { code: 'AB12CD', action: 'play', event_slug: 'penarol-nacional' },
      { code: 'AB12CD', action: 'stop' },
    ]);
    expect(net.calls[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('checks the device list', async () => {
    mockFetch({
      'GET /tv/my-devices': [
        {
          json: {
            data: [
              { id: 1, code: 'AB12CD', last_seen_at: null },
              { id: 2, code: 'XY9' },
            ],
          },
        },
        { json: { data: [{ id: '1', code: 'AB12CD' }] } },
        { json: [] },
      ],
    });
    // The null date of the first row and the absent one of the second both end up as no date;
    // toEqual treats an undefined property like a missing one.
    await expect(fetchTvDevices()).resolves.toEqual([
      { id: 1, code: 'AB12CD' },
      { id: 2, code: 'XY9' },
    ]);
    // The faked answers are used in order: this one has the id as the string "1", the next is a
    // bare array without "data". Both must reject instead of passing as an empty list.
    await expect(fetchTvDevices()).rejects.toThrow();
    await expect(fetchTvDevices()).rejects.toThrow();
  });
});

describe('lastSeenText', () => {
  it('reads an object, an array or a flag as no date, without throwing', () => {
    expect(readsEveryOddValue(lastSeenText)).toEqual([]);
    // Turning this object into a string throws a TypeError, because its toString is not a
    // function.
    expect(lastSeenText({ toString: '' })).toBeNull();
  });

  it('shows the date and time in the numeric es-UY form, and nothing when unreadable', () => {
    const iso = '2025-03-04T18:05:00Z';
    // The expected text is formatted on the same machine, so the test holds in any time zone.
    expect(lastSeenText(iso)).toBe(
      `Vista por última vez: ${new Date(iso).toLocaleString('es-UY')}`,
    );
    expect(lastSeenText(undefined)).toBeNull();
    expect(lastSeenText('ayer')).toBeNull();
  });
});

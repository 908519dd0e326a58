/*
 * Renders the pairing screen against a faked network and drives it as a user would: type a code,
 * press "Conectar", look at the texts and at the requests that left. Each test sets its network
 * answers before rendering, because the screen asks for the list of televisions as soon as it
 * mounts, and then flushes so that the answer reaches the screen. The last group gives the device
 * a bottom inset and measures the padding under the content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TV_HOST } from '@/core/config';
import { errorText } from '@/core/error-text';
import { ApiError } from '@/core/api';
import {
  deferred,
  mockFetch,
  renderWithProviders,
  resetSecureStore,
  type FakeReply,
} from '@/core/test-utils';
import { TvConnectScreen } from './tv-connect-screen';
import { ScrollView } from 'react-native';
import { bottomPadding, withBottomInset } from '@/core/testing/insets';

/**
 * Wraps rows in the "data" envelope that the list request expects; the rows are untyped, so a test
 * can leave out the date or make it null.
 */
const devices = (list: unknown[]): FakeReply => ({ json: { data: list } });
/** Lets answers land; the query cache tells its screens on a zero-delay timer. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/**
 * Looked up again on each call, so the value read is that of the latest render.
 */
function field() {
  return screen.getByLabelText('Código de la tele');
}

beforeEach(() => resetSecureStore());

describe('TvConnect', () => {
  it('shows the steps, the host and the paired televisions', async () => {
    mockFetch({
      'GET /tv/my-devices': devices([
        { id: 1, code: 'SALA01', last_seen_at: '2025-03-04T18:05:00Z' },
        { id: 2, code: 'CUARTO', last_seen_at: null },
      ]),
    });
    renderWithProviders(<TvConnectScreen />);
    await flush();
    expect(screen.getByText('1. En la tele, abrí el navegador y entrá a:')).toBeTruthy();
    expect(screen.getByText(TV_HOST)).toBeTruthy();
    expect(screen.getByText('2. Escribí acá el código que aparece en la pantalla.')).toBeTruthy();
    expect(screen.getByText('TELES CONECTADAS')).toBeTruthy();
    expect(screen.getByText('Tele SALA01')).toBeTruthy();
    expect(screen.getByText('Tele CUARTO')).toBeTruthy();
    // Both televisions are listed, but only SALA01 has a date; CUARTO's null gives no line at all.
    expect(screen.getAllByText(/^Vista por última vez: /)).toHaveLength(1);
  });

  it('shows no heading without televisions', async () => {
    mockFetch({ 'GET /tv/my-devices': devices([]) });
    renderWithProviders(<TvConnectScreen />);
    await flush();
    expect(screen.queryByText('TELES CONECTADAS')).toBeNull();
  });

  it('turns the typing to capitals, pairs, empties the field and reads the list again', async () => {
    // Held open by hand, so the test can look at the screen while the pairing is still under way.
    const pairing = deferred<FakeReply>();
    const net = mockFetch({
      'GET /tv/my-devices': [devices([]), devices([{ id: 3, code: 'AB12CD' }])],
      'POST /tv/pair': () => pairing.promise,
    });
    renderWithProviders(<TvConnectScreen />);
    await flush();
    // Eight characters go in: they are raised to "AB12CDEF" and cut to the first six, which gives
    // "AB12CD".
    fireEvent.changeText(field(), 'ab12cdef');
    expect(field().props.value).toBe('AB12CD');

    fireEvent.press(screen.getByRole('button', { name: 'Conectar' }));
    await flush();
    // Busy until the pairing and the new list are in.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    pairing.resolve({ json: { ok: true } });
    await flush();

    expect(net.callsTo('POST /tv/pair').map((c) => c.body)).toEqual([{ code: 'AB12CD' }]);
    // One read on mounting and one after the pairing; the second answer is the one that holds the
    // new television.
    expect(net.callsTo('GET /tv/my-devices')).toHaveLength(2);
    expect(
      screen.getByText('¡Tele conectada! Abrí un evento y tocá «Ver en la tele».'),
    ).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Tele AB12CD')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // The blank and the sign cases are six characters long, so a check of length alone would let
  // them through; the pattern has to look at each character.
  it.each<[string, string]>([
    ['five characters', 'AB12C'],
    ['a blank inside', 'AB 2CD'],
    ['a sign', 'AB-2CD'],
    ['nothing', ''],
  ])('refuses %s without sending', async (_label, typed) => {
    const net = mockFetch({ 'GET /tv/my-devices': devices([]) });
    renderWithProviders(<TvConnectScreen />);
    await flush();
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Conectar' }));
    await flush();
    expect(screen.getByText('El código tiene 6 letras y números.')).toBeTruthy();
    expect(net.callsTo('POST /tv/pair')).toHaveLength(0);
  });

  // The first case has its own sentence in the television table; the second has none there and
  // must show the shared wording for the same code and status.
  it.each<[string, FakeReply, string]>([
    [
      'an expired code',
      { status: 410, json: { error: 'expired' } },
      'El código venció. Recargá la página en la tele para ver uno nuevo.',
    ],
    [
      'a code outside the table, 429',
      { status: 429, json: { error: 'too_many' } },
      errorText(new ApiError('too_many', 429, null)),
    ],
  ])('shows %s and keeps the typed code', async (_label, reply, text) => {
    mockFetch({ 'GET /tv/my-devices': devices([]), 'POST /tv/pair': reply });
    renderWithProviders(<TvConnectScreen />);
    await flush();
    fireEvent.changeText(field(), 'ab12cd');
    fireEvent.press(screen.getByRole('button', { name: 'Conectar' }));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // The field is emptied only after a successful pairing, so the user can correct the code
    // instead of typing it again.
    expect(field().props.value).toBe('AB12CD');
    expect(screen.queryByText(/Tele conectada/)).toBeNull();
  });
});

describe('TvConnect with three-button navigation', () => {
  // Sets a bottom inset of 48 for this group, as a system bar with three buttons would.
  withBottomInset(48);

  it('keeps the list of televisions above the system bar', async () => {
    mockFetch({ 'GET /tv/my-devices': devices([]) });
    renderWithProviders(<TvConnectScreen />);
    await flush();
    // The inset plus the screen's own 40, so 88 in all. Without the inset in the sum, the last
    // television could end up under the bar.
    expect(bottomPadding(screen.UNSAFE_getByType(ScrollView))).toBe(48 + 40);
  });
});

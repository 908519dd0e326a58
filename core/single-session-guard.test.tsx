/*
 * Drives the single-session dialog through a fake server and a fake clock. The tests change a
 * shared reply, `reported`, which the poll route reads at the moment of each call, so a new value
 * shows up only at the next poll. Time moves by explicit steps: polls fall at 0, 3000, 6000 ms and
 * so on, and the countdown ticks each second between them. Replies set with `net.set` replace that
 * route, after which `reported` no longer matters. The last group checks the answer parser alone,
 * without rendering.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DEFAULT_SECONDS, SingleSessionGuard, readPendingAttempt } from './single-session-guard';
import { mockFetch, renderWithProviders, resetSecureStore, type FakeReply } from './test-utils';
import { advance } from './testing/clock';

const POLL = 'GET /me/pending-attempt';
/**
 * The guard keeps its title private, so this copy has to change together with it.
 */
const TITLE = 'Están entrando con tu cuenta en otro dispositivo';

/**
 * Text queries match the whole string, so this must equal the rendered sentence, where JSX joins
 * its two source lines with one space.
 */
const sentence = (seconds: number) =>
  `Si no fuiste vos, cancelalo. Si no hacés nada, en ${seconds} s se va a cerrar la sesión en este dispositivo.`;

/** What the server reports on each poll from now on; the test changes it as it goes. */
let reported: FakeReply;
const pending = (attempt: Record<string, unknown> | null): FakeReply => ({
  status: 200,
  json: { attempt },
});

/**
 * Only attempt 41 has a deny route; denying another id would get the double's 404. The final
 * zero-length advance lets the first poll's answer land before a test looks at the screen.
 */
async function start() {
  const net = mockFetch({
    // A function rather than a fixed reply: a plain value would freeze whatever `reported` held
    // when the table was built.
    [POLL]: () => reported,
    'POST /me/pending-attempt/41/deny': { status: 200, json: { message: 'Ingreso cancelado.' } },
  });
  const view = renderWithProviders(<SingleSessionGuard />);
  await advance(0);
  return { net, view };
}

// The fake clock must be in place before the guard mounts, or its poll and countdown timers would
// run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  reported = pending(null);
});

afterEach(() => {
  // The online state belongs to a module shared by the tests, so one that ended offline would
  // leave the next guard waiting instead of polling.
  act(() => onlineManager.setOnline(true));
  jest.useRealTimers();
});

describe('polling', () => {
  it('asks at start and every 3000 ms, and stops when the guard goes away', async () => {
    const { net, view } = await start();
    expect(net.callsTo(POLL)).toHaveLength(1);
    await advance(2999);
    expect(net.callsTo(POLL)).toHaveLength(1);
    await advance(1);
    expect(net.callsTo(POLL)).toHaveLength(2);
    await advance(6000);
    // Polls at 0, 3000, 6000 and 9000 ms make four.
    expect(net.callsTo(POLL)).toHaveLength(4);

    view.unmount();
    await advance(30000);
    expect(net.callsTo(POLL)).toHaveLength(4);
  });

  it('on a slow server, asks again only once the previous answer is back', async () => {
    const { net } = await start();
    // Every answer now takes 10 s: polls must not pile up.
    net.set(POLL, { ...pending(null), delayMs: 10000 });
    await advance(3000);
    expect(net.callsTo(POLL)).toHaveLength(2);
    // The second poll left at 3000 ms and answers at 13000 ms; this stops at 12999 ms, with its
    // answer still out.
    await advance(9999);
    expect(net.callsTo(POLL)).toHaveLength(2);
    // The answer lands after 10 s, later than the 3 s mark: the next poll goes at once.
    await advance(1);
    expect(net.callsTo(POLL)).toHaveLength(3);
  });

  it('aborts the poll in flight when the session ends', async () => {
    const { net, view } = await start();
    let signal: AbortSignal | null | undefined;
    const fetchNow = global.fetch;
    // Wraps the double after the guard has started, because `mockFetch` installs its own fetch.
    // Calls still pass through and are recorded; only the signal is picked up on the way.
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal;
      return fetchNow(input, init);
    }) as typeof fetch;
    net.set(POLL, { hang: true });
    await advance(3000);
    expect(signal?.aborted).toBe(false);
    view.unmount();
    // No time is advanced here: the effect's cleanup aborts during the unmount itself.
    expect(signal?.aborted).toBe(true);
  });

  it('waits while the device is offline, asks once when the network is back, then every 3000 ms', async () => {
    const { net } = await start();
    act(() => onlineManager.setOnline(false));
    // The poll due at 3000 ms finds no network, marks itself as waiting and sets no new timer, so
    // the count stays at one however long this lasts.
    await advance(30000);
    expect(net.callsTo(POLL)).toHaveLength(1);
    act(() => onlineManager.setOnline(true));
    await advance(0);
    expect(net.callsTo(POLL)).toHaveLength(2);
    // A second return without a poll waiting asks nothing more.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await advance(0);
    expect(net.callsTo(POLL)).toHaveLength(2);
    await advance(3000);
    // This one comes from the timer set by the poll that ran on reconnection.
    expect(net.callsTo(POLL)).toHaveLength(3);
  });

  it('shows nothing while nothing is pending', async () => {
    await start();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('keeps the dialog and its countdown through a failed poll', async () => {
    reported = pending({ id: 41, seconds_left: 15 });
    await start();
    expect(screen.getByText(sentence(15))).toBeTruthy();
    reported = { fail: true };
    await advance(3000);
    // Three ticks take 15 to 12. A failed poll leaves the shown attempt alone, whereas an answer
    // of "nothing pending" would close it.
    expect(screen.getByText(sentence(12))).toBeTruthy();
  });
});

describe('the dialog', () => {
  it('shows the attempt with its address, and counts down every second to 0', async () => {
    reported = pending({ id: 41, seconds_left: 2, candidate_ip: '203.0.113.7' });
    await start();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(sentence(2))).toBeTruthy();
    expect(screen.getByText('Desde: 203.0.113.7')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(sentence(1))).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(sentence(0))).toBeTruthy();
    // Reaching 0 does nothing by itself: the server decides.
    await advance(900);
    // The clock stands at 2900 ms, just short of the next poll, whose answer would put the
    // countdown back to 2.
    expect(screen.getByText(sentence(0))).toBeTruthy();
  });

  it(`shows ${DEFAULT_SECONDS} s for an attempt without seconds_left, and no "Desde:" without an address`, async () => {
    reported = pending({ id: 41 });
    await start();
    // The literal 10 pins the default, so changing `DEFAULT_SECONDS` also means changing this
    // figure and the 9 below.
    expect(screen.getByText(sentence(10))).toBeTruthy();
    expect(screen.queryByText(/^Desde:/)).toBeNull();
    await advance(1000);
    expect(screen.getByText(sentence(9))).toBeTruthy();
  });

  it('follows the server’s clock at every poll', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    await start();
    await advance(2000);
    expect(screen.getByText(sentence(18))).toBeTruthy();
    // The server says less time is left than the local countdown thinks.
    reported = pending({ id: 41, seconds_left: 11 });
    await advance(1000);
    // A tick is due at this same 3000 ms mark. Whichever runs first, 11 must show: a tick
    // belonging to the earlier answer may not lower it to 10.
    expect(screen.getByText(sentence(11))).toBeTruthy();
  });

  it('closes at the next poll when the server stops reporting the attempt', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    await start();
    expect(screen.getByText(TITLE)).toBeTruthy();
    reported = pending(null);
    await advance(3000);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('answers', () => {
  it('"Fui yo" closes it, sends nothing, and the same attempt is not shown again', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    const { net } = await start();
    fireEvent.press(screen.getByRole('button', { name: 'Fui yo' }));
    expect(screen.queryByText(TITLE)).toBeNull();
    // Three more polls still report attempt 41, and each is dropped because its id equals the
    // answered one.
    await advance(9000);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(net.calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    // A newer attempt is another matter.
    reported = pending({ id: 42, seconds_left: 20 });
    await advance(3000);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('"Cancelar ese ingreso" closes it at once and denies that attempt', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    const { net } = await start();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar ese ingreso' }));
    expect(screen.queryByText(TITLE)).toBeNull();
    await advance(0);
    const [deny] = net.callsTo('POST /me/pending-attempt/41/deny');
    expect(deny?.headers['Content-Type']).toBe('application/json');
    expect(deny?.body).toBeUndefined();
  });

  it('"Cancelar ese ingreso" without network: closed, and it stays closed for that attempt', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    const { net } = await start();
    net.set('POST /me/pending-attempt/41/deny', { fail: true });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar ese ingreso' }));
    await advance(6000);
    // The failure is swallowed and the denial is not sent again, even though two later polls still
    // report the attempt.
    expect(net.callsTo('POST /me/pending-attempt/41/deny')).toHaveLength(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  // The answered id is compared when an answer arrives, not when its poll leaves; that is what
  // keeps the dialog closed here.
  it('an answer that arrives after "Fui yo" from a poll already under way does not reopen it', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    const { net } = await start();
    net.set(POLL, { status: 200, json: { attempt: { id: 41, seconds_left: 17 } }, delayMs: 500 });
    await advance(3000); // the poll is out, its answer not back yet
    fireEvent.press(screen.getByRole('button', { name: 'Fui yo' }));
    await advance(500);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('the back gesture hides it without answering: the next poll shows it again', async () => {
    reported = pending({ id: 41, seconds_left: 20 });
    const { net } = await start();
    // Closing this way does not record the id as answered, which is why the same attempt may
    // return.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText(TITLE)).toBeNull();
    await advance(3000);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(net.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});

describe('readPendingAttempt', () => {
  it.each([
    ['no attempt member', {}],
    ['attempt null', { attempt: null }],
    ['an answer that is not an object', 'pending'],
    ['an attempt without id', { attempt: { seconds_left: 5 } }],
    ['an attempt whose id is empty', { attempt: { id: '' } }],
    ['an attempt that is a list', { attempt: [1] }],
  ])('reads %s as nothing pending', (_name, answer) => {
    expect(readPendingAttempt(answer)).toBeNull();
  });

  it.each([
    [
      { id: 3, seconds_left: 7, candidate_ip: '10.0.0.2' },
      { id: 3, secondsLeft: 7, candidateIp: '10.0.0.2' },
    ],
    [
      { id: 'a1', seconds_left: '7' },
      { id: 'a1', secondsLeft: 10, candidateIp: '' },
    ],
    [
      { id: 3, seconds_left: -4, candidate_ip: 12 },
      { id: 3, secondsLeft: 0, candidateIp: '' },
    ],
  ])('reads %j', (attempt, read) => {
    // Text such as '7' is not converted and falls back to 10 s, a negative count is raised to 0,
    // and an address that is not text becomes empty.
    expect(readPendingAttempt({ attempt })).toEqual(read);
  });
});

/*
 * Runs the waiting screen inside the app's routes, with scripted network answers and time moved by
 * hand. A test first sets the answers, then opens the route, advances the clock, and checks the
 * text, the path, the requests sent and the stored token. The shared `net` holds the current
 * test's network and is read again after each test, so every test must set it. The screen only
 * waits on a challenge remembered as started here, which is why most tests open it through
 * openFromLogin.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  appHeaders,
  deferred,
  mockFetch,
  profileRoute,
  resetSecureStore,
  storedValue,
} from '@/core/test-utils';
import type { FakeReply, FakeRoute, FetchDouble } from '@/core/test-utils';
import { forgetChallenge, rememberChallenge } from './started-challenges';
import { renderSignIn } from './test-routes';
import { advance } from '@/core/testing/clock';

/**
 * A valid form: letters, digits, "-" and "_", 13 characters. The invalid links below break it by
 * length or by a dot.
 */
const CHALLENGE = 'Ch4ll-enge_01';
const POLL = `GET /auth/login/poll/${CHALLENGE}`;
const TITLE = 'Tu cuenta está abierta en otro dispositivo';
/**
 * Compares with undefined, so a count of 0 would still be written out. sentence(9) contains "en 9
 * s"; sentence() leaves that part out.
 */
const sentence = (seconds?: number) =>
  `Si no lo cancelan desde allá${seconds === undefined ? '' : ` en ${seconds} s`}, vas a ingresar acá y el otro se cerrará.`;

const pending = (seconds_left?: number): FakeReply => ({
  status: 200,
  json: { status: 'pending', seconds_left },
});

let net: FetchDouble;
/**
 * The profile route is always included because a sign-in loads the profile right after storing the
 * token. The poll can be one reply, a list used in order, or a function called per request.
 */
function serve(poll: FakeRoute) {
  net = mockFetch({ [POLL]: poll, 'GET /account/profile': profileRoute() });
}

/** The wait as the login screen opens it: an attempt it started, pushed on top of login. */
async function openFromLogin(challenge = CHALLENGE) {
  const view = renderSignIn('/login');
  await advance(0);
  // Must come before the push: the same push without it ends at the login screen, as the "pushed
  // over login" case below shows.
  rememberChallenge(challenge);
  act(() => router.push(`/awaiting/${challenge}`));
  await advance(0);
  return view;
}

// Clears the token and the remembered challenge an earlier test may have left, which would
// otherwise change what the tests of unknown challenges see.
beforeEach(() => {
  resetSecureStore();
  forgetChallenge(CHALLENGE);
});

// A request to a route the test did not set up fails it, even when the test itself never looks at
// the calls.
afterEach(() => {
  expect(net.unmatched).toEqual([]);
});

describe('an invalid link', () => {
  // openFromLogin remembers these challenges too, so they are refused for their form and not for
  // being unknown.
  it.each([
    ['5 characters', 'abc12'],
    ['a "."', 'abc.def123'],
    ['129 characters', 'x'.repeat(129)],
  ])('with %s: "Enlace no válido." and no request, however long it stays', async (_, challenge) => {
    serve(pending(9));
    await openFromLogin(challenge);
    expect(screen.getByText('Enlace no válido.')).toBeTruthy();
    await advance(5000);
    expect(net.calls).toHaveLength(0);
  });

  it('"Volver" goes back to the screen below', async () => {
    serve(pending());
    const view = await openFromLogin('abc.def');
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await advance(0);
    expect(view.getPathname()).toBe('/login');
    // Nothing left to go back to shows that the button returned to the existing login screen
    // instead of adding a second one on top.
    expect(router.canGoBack()).toBe(false);
  });

  it('"Volver" with nothing below (opened from a link) goes to login', async () => {
    serve(pending());
    const view = renderSignIn('/awaiting/abc.def');
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await advance(0);
    expect(view.getPathname()).toBe('/login');
  });
});

describe('a challenge this app did not start', () => {
  it.each([
    ['opened from a link', () => renderSignIn(`/awaiting/${CHALLENGE}`)],
    [
      'pushed over login',
      () => {
        const view = renderSignIn('/login');
        act(() => router.push(`/awaiting/${CHALLENGE}`));
        return view;
      },
    ],
  ])('%s goes to the login screen and asks nothing', async (_label, open) => {
    // The answer would approve with a token, so a single poll that slipped through would show up
    // as a request and a stored token.
    serve({ status: 200, json: { status: 'approved', token: 'tok-theirs' } });
    const view = open();
    await advance(5000);
    expect(view.getPathname()).toBe('/login');
    expect(net.calls).toHaveLength(0);
    expect(storedValue('vr_token')).toBeNull();
  });

  it('a decided attempt is not waited on again', async () => {
    serve({ status: 200, json: { status: 'denied' } });
    const view = await openFromLogin();
    await advance(3000);
    expect(view.getPathname()).toBe('/login');
    // Pushed without remembering it again: the refusal has ended the attempt, so this visit goes
    // to login and the count stays at the one earlier request.
    act(() => router.push(`/awaiting/${CHALLENGE}`));
    await advance(3000);
    expect(view.getPathname()).toBe('/login');
    expect(net.calls).toHaveLength(1);
  });
});

describe('polling', () => {
  it('asks at once and every second; the countdown follows the answers', async () => {
    // The four answers arrive at 0, 1, 2 and 3 seconds, each covering a different mix of status
    // and seconds.
    serve([pending(9), pending(8), { status: 200, json: { seconds_left: 7 } }, pending()]);
    await openFromLogin();

    expect(net.calls).toHaveLength(1);
    const [first] = net.calls;
    expect(first?.method).toBe('GET');
    // Comparing entries as a list checks the order of the headers as well as their values. Called
    // without a token, appHeaders gives the signed-out set.
    expect(Object.entries(first?.headers ?? {})).toEqual(appHeaders());
    expect(screen.getByTestId('awaiting-spinner')).toBeTruthy();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(sentence(9))).toBeTruthy();

    await advance(1000);
    expect(screen.getByText(sentence(8))).toBeTruthy();
    await advance(1000); // a missing status still means pending
    expect(screen.getByText(sentence(7))).toBeTruthy();
    await advance(1000); // an answer without seconds keeps the last number
    expect(screen.getByText(sentence(7))).toBeTruthy();
    expect(net.calls).toHaveLength(4);
  });

  it('shows the sentence without a number until one arrives; no connection keeps it polling', async () => {
    // A failed connection and an unreadable error page both leave the wait as it was; the third
    // answer brings the first number.
    serve([{ fail: true }, { status: 500, text: '<html>' }, pending(5)]);
    await openFromLogin();
    expect(screen.getByText(sentence())).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(sentence())).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(sentence(5))).toBeTruthy();
  });

  it('asks again only once the previous answer has come back, and then at once', async () => {
    const slow = deferred<FakeReply>();
    // Only the first request gets the held promise; later ones are answered straight away with 8.
    let n = 0;
    serve(() => (++n === 1 ? slow.promise : pending(8)));
    await openFromLogin();
    // Several polling periods pass while the first answer is held, and the count stays at 1, so
    // requests never overlap. Once it resolves, the next one is already due and goes out without
    // another second's wait.
    await advance(3000);
    expect(net.calls).toHaveLength(1);
    slow.resolve(pending(9));
    await advance(0);
    expect(net.calls).toHaveLength(2);
    expect(screen.getByText(sentence(8))).toBeTruthy();
  });

  it('keeps one question a second when each answer takes a while', async () => {
    // The second is measured from one request to the next, not from the answer. With answers at
    // 400 ms there is still one request at 600 ms, a second at 1000 and a third at 2000; counting
    // from the answer would put the second at 1400.
    serve({ ...pending(9), delayMs: 400 });
    await openFromLogin();
    expect(net.calls).toHaveLength(1);
    await advance(600);
    expect(net.calls).toHaveLength(1);
    await advance(400);
    expect(net.calls).toHaveLength(2);
    await advance(1000);
    expect(net.calls).toHaveLength(3);
  });

  it('stops when the screen is gone', async () => {
    serve(pending(9));
    const view = await openFromLogin();
    await advance(2000);
    // Requests at 0, 1000 and 2000 ms make three, and the number must not move after the unmount.
    expect(net.calls).toHaveLength(3);
    view.unmount();
    await advance(10000);
    expect(net.calls).toHaveLength(3);
  });

  it('stops when the user goes back, and its requests end there', async () => {
    serve(pending(9));
    await openFromLogin();
    act(() => router.back());
    await advance(0);
    // Counted after leaving, so the test depends only on no further request being sent.
    const count = net.calls.length;
    await advance(5000);
    expect(net.calls).toHaveLength(count);
  });
});

describe('a refusal', () => {
  it.each([
    ['expired', 'El intento venció. Probá de nuevo.'],
    ['not_found', 'El intento venció. Probá de nuevo.'],
    ['denied', 'El otro dispositivo canceló este ingreso.'],
  ])('%s: "%s", polling stops, and 2000 ms later back to login', async (status, message) => {
    // The not_found case comes with a 404, so the screen has to read the status in the body of an
    // error answer too. The first answer is pending, so the wait is on screen before the refusal
    // replaces it.
    serve([pending(3), { status: status === 'not_found' ? 404 : 200, json: { status } }]);
    const view = await openFromLogin();
    await advance(1000);

    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.queryByTestId('awaiting-spinner')).toBeNull();
    // Checks both sides of the limit: still on the message at 1999 ms, on login at 2000.
    await advance(1999);
    expect(view.getPathname()).toBe(`/awaiting/${CHALLENGE}`);
    await advance(1);
    expect(view.getPathname()).toBe('/login');
    expect(net.calls).toHaveLength(2);
  });

  it('leaving before the 2000 ms cancels the pending step back', async () => {
    serve({ status: 200, json: { status: 'denied' } });
    // Starts at home and not through openFromLogin, so that a screen lies below login. With login
    // at the bottom, one extra step back would have nowhere to go and would pass unnoticed.
    const view = renderSignIn('/');
    await advance(0);
    act(() => router.push('/login'));
    rememberChallenge(CHALLENGE);
    act(() => router.push(`/awaiting/${CHALLENGE}`));
    await advance(0);
    expect(screen.getByText('El otro dispositivo canceló este ingreso.')).toBeTruthy();

    act(() => router.back());
    await advance(3000);
    // A leaked timer would have gone back once more, to the home stand-in.
    expect(view.getPathname()).toBe('/login');
  });
});

describe('an approval', () => {
  it('signs in with the token and stops polling', async () => {
    serve([pending(1), { status: 200, json: { status: 'approved', token: 'tok-new' } }]);
    const view = await openFromLogin();
    await advance(1000);

    expect(storedValue('vr_token')).toBe('tok-new');
    const [profile] = net.callsTo('GET /account/profile');
    // The profile request must already carry the new token, which ties the stored value to the one
    // used for the sign-in.
    expect(Object.entries(profile?.headers ?? {})).toEqual(appHeaders('tok-new'));
    expect(view.auth().state.status).toBe('authed');
    await advance(5000);
    expect(net.callsTo(POLL)).toHaveLength(2);
  });

  it('without a token is still a wait', async () => {
    // The token decides, not the word "approved": without one the seconds are shown and the next
    // poll follows a second later.
    serve([{ status: 200, json: { status: 'approved', seconds_left: 2 } }]);
    await openFromLogin();
    expect(screen.getByText(sentence(2))).toBeTruthy();
    await advance(1000);
    expect(net.callsTo(POLL)).toHaveLength(2);
    expect(net.callsTo('GET /account/profile')).toHaveLength(0);
  });

  it('whose profile fails to load leaves the spinner and no more polls', async () => {
    // Set up directly because serve would supply a working profile.
    net = mockFetch({
      [POLL]: { status: 200, json: { status: 'approved', token: 'tok-new' } },
      'GET /account/profile': { status: 500, text: '' },
    });
    const view = await openFromLogin();
    await advance(3000);
    expect(screen.getByTestId('awaiting-spinner')).toBeTruthy();
    expect(view.auth().state.status).toBe('anon');
    // The approval ends the polling even though the sign-in did not complete: three seconds later
    // there is still one poll and the state is "anon".
    expect(net.callsTo(POLL)).toHaveLength(1);
  });

  it('that lands after the screen is gone signs nobody in', async () => {
    const late = deferred<FakeReply>();
    serve(() => late.promise);
    const view = await openFromLogin();
    // The poll is still unanswered when the screen goes away. Its late approval must then be
    // dropped: no token stored, no profile loaded, no further poll.
    view.unmount();
    late.resolve({ status: 200, json: { status: 'approved', token: 'tok-late' } });
    await advance(5000);
    expect(storedValue('vr_token')).toBeNull();
    expect(net.callsTo(POLL)).toHaveLength(1);
    expect(net.callsTo('GET /account/profile')).toHaveLength(0);
  });
});

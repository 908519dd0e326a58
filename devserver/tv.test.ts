/*
 * Drives television pairing and sending through HTTP-style calls to the app. A screen is made
 * through the `/__dev/tv` control routes, which answer the code it shows; a signed-in viewer
 * claims that code at `/tv/pair` and then addresses commands to it at `/tv/send`. The commands are
 * read back from a control route, so the tests see what the server recorded and not just what it
 * answered. Time is moved with `advanceClock`, which lets codes expire and the ten-minute guess
 * window pass without real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { advanceClock } from './state';
import { API, appResetBeforeEach, call, signIn } from './test-client';

/**
 * The tests count on a fresh start each time: failed guesses or commands left by an earlier test
 * would upset the limits and the counts checked below.
 */
const app = appResetBeforeEach();

/**
 * Sends no token, since a screen exists before anyone claims it. The code's shape is checked here
 * so that a bad one fails at its source and not later as a refused pairing.
 */
async function newScreen(body: Record<string, unknown> = {}): Promise<string> {
  const answer = await call(app, 'POST', '/__dev/tv/screens', { body });
  assert.equal(answer.status, 201);
  assert.match(answer.json.code, /^[A-Z0-9]{6}$/);
  return answer.json.code;
}

describe('pairing', () => {
  it('pairs a shown code (any case) and lists the television', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const code = await newScreen();
    // The code goes out in lower case but must be listed as it was issued, so the server has to
    // match it whatever the case and keep its own spelling.
    const paired = await call(app, 'POST', `${API}/tv/pair`, {
      token,
      body: { code: code.toLowerCase() },
    });
    assert.equal(paired.status, 200);
    const list = await call(app, 'GET', `${API}/tv/my-devices`, { token });
    assert.equal(list.status, 200);
    assert.equal(list.json.data.length, 1);
    assert.equal(list.json.data[0].code, code);
    assert.match(list.json.data[0].last_seen_at, /^\d{4}-\d\d-\d\dT/);
  });

  it('refuses with the code of each case', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    // The first code fits the format but matches no screen. The other two are not created here:
    // the starting state must hold one expired screen and one already paired.
    const cases: [string, number, string][] = [
      ['ZZZZZZ', 422, 'invalid_code'],
      ['VIEJO1', 410, 'expired'],
      ['SALA01', 409, 'already_paired'],
    ];
    for (const [code, status, error] of cases) {
      const answer = await call(app, 'POST', `${API}/tv/pair`, { token, body: { code } });
      assert.equal(answer.status, status, code);
      assert.equal(answer.json.error, error, code);
    }
    // 61 s is one second past the 60 s life. The three refusals above leave the account short of
    // the ten failures that would turn this answer into a 429.
    const late = await newScreen({ ttl_seconds: 60 });
    advanceClock(61_000);
    const answer = await call(app, 'POST', `${API}/tv/pair`, { token, body: { code: late } });
    assert.equal(answer.json.error, 'expired');
  });
});

describe('sending', () => {
  // Makes a viewer with a screen of their own. The pairing answer is not checked, so a failed
  // pairing first shows up in the sends that follow.
  async function pairedViewer(email: string) {
    const token = await signIn(app, email);
    const code = await newScreen();
    await call(app, 'POST', `${API}/tv/pair`, { token, body: { code } });
    return { token, code };
  }

  it('records play with the event and stop without it', async () => {
    const { token, code } = await pairedViewer('socio@vorantia.test');
    const play = await call(app, 'POST', `${API}/tv/send`, {
      token,
      body: { code, action: 'play', event_slug: 'penarol-nacional' },
    });
    assert.equal(play.status, 200);
    const stop = await call(app, 'POST', `${API}/tv/send`, {
      token,
      body: { code, action: 'stop' },
    });
    assert.equal(stop.status, 200);
    const { commands } = (await call(app, 'GET', '/__dev/tv/commands')).json;
    // The comparison is strict: commands must come oldest first, and a stop must lack `event_slug`
    // altogether, since null would not equal undefined.
    assert.deepEqual(
      commands.map((c: Record<string, unknown>) => [c.code, c.action, c.event_slug]),
      [
        [code, 'play', 'penarol-nacional'],
        [code, 'stop', undefined],
      ],
    );
  });

  it('refuses with the code of each case', async () => {
    const socio = await pairedViewer('socio@vorantia.test');
    const trial = await pairedViewer('prueba@vorantia.test');
    const blocked = await pairedViewer('sinacceso@vorantia.test');
    const cases: [
      string,
      { token: string; code: string },
      Record<string, unknown>,
      number,
      string,
    ][] = [
      [
        'a television of another account',
        socio,
        { code: 'SALA01', action: 'play', event_slug: 'penarol-nacional' },
        404,
        'not_paired_or_not_yours',
      ],
      [
        'a trial viewer',
        trial,
        { action: 'play', event_slug: 'penarol-nacional' },
        403,
        'subscription_required',
      ],
      [
        'a viewer without access',
        blocked,
        { action: 'play', event_slug: 'penarol-nacional' },
        403,
        'no_access',
      ],
      [
        'an unknown event',
        socio,
        { action: 'play', event_slug: 'no-existe' },
        404,
        'event_not_found',
      ],
      [
        'an event with nothing to play',
        socio,
        { action: 'play', event_slug: 'defensor-danubio' },
        404,
        'event_not_found',
      ],
    ];
    for (const [label, viewer, body, status, error] of cases) {
      // `body` is spread after the viewer's own code, so the first case can replace it with
      // another account's screen while the rest keep theirs.
      const answer = await call(app, 'POST', `${API}/tv/send`, {
        token: viewer.token,
        body: { code: viewer.code, ...body },
      });
      assert.equal(answer.status, status, label);
      assert.equal(answer.json.error, error, label);
    }
    // A refused send must leave no trace: five refusals, no recorded command.
    assert.equal((await call(app, 'GET', '/__dev/tv/commands')).json.commands.length, 0);
  });
});

describe('pairing guesses', () => {
  // `from` sets the client a guess comes from. Tests that leave it out share one client, which is
  // what lets failures add up across accounts.
  const pair = (token: string, code: string, from = '203.0.113.9') =>
    call(app, 'POST', `${API}/tv/pair`, { token, body: { code }, from });

  it('stops an account after 10 failed codes in 10 minutes, even with a good one', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    // The screen has to outlive the ten-minute wait below; otherwise the last pairing would fail
    // for an expired code, not for the limit.
    const code = await newScreen({ ttl_seconds: 3600 });
    for (let i = 0; i < 10; i++) {
      assert.equal((await pair(token, `ZZZZ${String(i).padStart(2, '0')}`)).status, 422);
    }
    // Failures 1 to 10 are still answered 422; the eleventh try gets 429. It comes from another
    // client with a good code, so the block must follow the account.
    const stopped = await pair(token, code, '198.51.100.2');
    assert.equal(stopped.status, 429);
    assert.ok(Number(stopped.headers.get('retry-after')) > 0);
    // One millisecond past the window, the same code and account pass again.
    advanceClock(10 * 60_000 + 1);
    assert.equal((await pair(token, code)).status, 200);
  });

  it('stops one client guessing over many accounts', async () => {
    const emails = ['socio@vorantia.test', 'contador@vorantia.test', 'productor@vorantia.test'];
    for (const email of emails) {
      const token = await signIn(app, email);
      for (let i = 0; i < 10; i++) await pair(token, 'ZZZZZZ');
    }
    // Three accounts with ten failures each make 30 from one client. This account has none of its
    // own, so its 429 can come only from the client's count, and the same account passes from
    // another client.
    const fresh = await signIn(app, 'admin@vorantia.test');
    assert.equal((await pair(fresh, await newScreen())).status, 429);
    assert.equal((await pair(fresh, await newScreen(), '198.51.100.2')).status, 200);
  });

  it('does not count good pairings', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    // Twelve is more than the limit of ten, so if good pairings counted, a later one would answer
    // 429.
    for (let i = 0; i < 12; i++) assert.equal((await pair(token, await newScreen())).status, 200);
  });
});

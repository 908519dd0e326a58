/*
 * Tests the version gate from the inside out: comparing two versions, judging a server answer,
 * running the check over a fake network, and sharing its result through the hook. The gate keeps
 * its state in the module for the life of the process, so it is reset before each test; otherwise
 * one test's verdict would answer the next. The system dialog and the link opener are spies, which
 * lets the tests read the dialog's arguments and press its buttons themselves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { ANDROID_UPDATE_URL, APP_VERSION } from './config';
import { Version } from './records';
import { session } from './session';
import { mockFetch } from './test-utils';
import type { FakeReply } from './test-utils';
import * as gate from './version-gate';
import { cmpVersion, judge, resetVersionGateForTests, useVersionGate } from './version-gate';

// A real version number for the installed app (the library mock reports "mock").
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));

type AlertButtons = { text?: string; style?: string; onPress?: () => void }[];

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;

beforeEach(() => {
  resetVersionGateForTests();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('cmpVersion', () => {
  // Pieces between dots compare as numbers and a missing piece counts as 0, so '1.10.0' is above
  // '1.9.9' (10 > 9). Only the number that starts a piece matters: '1.2rc1.5' splits into '1',
  // '2rc1' and '5' and reads as 1.2.5.
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.x', '1.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.0.1', '1.0', 1],
    ['0.0.0', '', 0],
    [' 3.0', '3', 0], // leading blanks skipped
    ['+2.1', '2.1', 0], // an optional sign
    ['-1', '0', -1],
    ['1.02', '1.2', 0],
    ['1.2rc1.5', '1.2.5', 0],
    ['v2', '0', 0], // a piece without a leading number is 0
  ])('%s against %s is %i', (a, b, expected) => {
    expect(cmpVersion(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Zero is handled apart because `toBe` tells -0
    // from 0.
    expect(cmpVersion(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('judge', () => {
  // Columns: label, raw server answer, app version, verdict, and whether to offer an update. A
  // forced update is not offered as well: 1.2.9 is below both min 1.3.0 and latest 1.4.0, yet
  // `offer` is false.
  it.each<[string, unknown, string, string, boolean]>([
    ['no min nor latest', {}, '1.0.0', 'ok', false],
    [
      'force_update with the latest version',
      { force_update: true, latest: { android: '1.0.0' } },
      '1.0.0',
      'force_update',
      false,
    ],
    [
      'older than latest, not than min',
      { min: { android: '1.0.0' }, latest: { android: '1.3.0' } },
      '1.2.0',
      'ok',
      true,
    ],
    ['at min exactly', { min: { android: '1.2.0' } }, '1.2', 'ok', false],
    [
      'older than min',
      { min: { android: '1.3.0' }, latest: { android: '1.4.0' } },
      '1.2.9',
      'force_update',
      false,
    ],
    ['newer than latest', { latest: { android: '1.0.0' } }, '1.1.0', 'ok', false],
    [
      'min and latest for another platform only',
      { min: { ios: '9.0.0' }, latest: { ios: '9.0.0' } },
      '1.0.0',
      'ok',
      false,
    ],
    ['force_update false', { force_update: false, min: { android: '0.9' } }, '1.0.0', 'ok', false],
  ])('%s', (_label, answer, app, verdict, offer) => {
    expect(judge(Version.parse(answer), app)).toEqual({ verdict, offer });
  });
});

describe('checkVersion', () => {
  const newer = '1.5.0';

  // Mounting the hook starts the check, so the fake network has to be in place first. Each turn
  // flushes a microtask inside `act` so that state changes reach the hook; if the verdict has not
  // come after the last turn, 'checking' is returned and the caller's assertion fails.
  async function check(reply: FakeReply) {
    const net = mockFetch({ 'GET /_meta/version': reply });
    const { result } = renderHook(() => useVersionGate());
    expect(result.current).toBe('checking');
    await act(async () => {
      await Promise.resolve();
    });
    for (let i = 0; i < 10 && result.current === 'checking'; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    return { net, verdict: result.current };
  }

  it('asks with the platform and the app version', async () => {
    expect(APP_VERSION).toBe('1.4.2');
    const { net } = await check({ status: 200, json: {} });
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]).toMatchObject({
      method: 'GET',
      path: '/_meta/version',
      query: 'platform=android&version=1.4.2',
    });
  });

  // A check that fails or cannot be read lets the user in: here `min.android` as a number counts
  // as malformed, not as a minimum. `update_available` alone opens no dialog either.
  it.each<[string, FakeReply]>([
    ['an answer without min and latest', { status: 200, json: { update_available: true } }],
    ['a server error', { status: 500, text: '<html>' }],
    ['no network', { fail: true }],
    ['a malformed answer', { status: 200, json: { min: { android: 2 } } }],
    ['an answer that is not JSON', { status: 200, text: 'ok' }],
  ])('gives "ok" without a dialog for %s', async (_label, reply) => {
    const { verdict } = await check(reply);
    expect(verdict).toBe('ok');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('forces the update when the server says so, even at the latest version', async () => {
    const { verdict } = await check({
      status: 200,
      json: { force_update: true, latest: { android: '1.4.2' }, message: 'Actualizá ya.' },
    });
    // The installed 1.4.2 equals the latest, so the flag alone decides.
    expect(verdict).toBe('force_update');
    expect(gate.updateMessage).toBe('Actualizá ya.');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // 1.4.10 is above the installed 1.4.2 because 10 > 2; compared as text it would sort below, and
  // nothing would be forced.
  it('forces the update for an app older than min', async () => {
    const { verdict } = await check({
      status: 200,
      json: { min: { android: '1.4.10' }, message: '' },
    });
    expect(verdict).toBe('force_update');
    // The empty message is kept as it is; the update screen supplies its own sentence for it.
    expect(gate.updateMessage).toBe('');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The installed version equals min, which is still allowed, and is below latest 1.5.0: that
  // gives an offer, not a forced update.
  it('offers a newer version once, with the default message, and "Actualizar" opens the installer', async () => {
    const { verdict } = await check({
      status: 200,
      json: { min: { android: '1.4.2' }, latest: { android: newer }, message: '' },
    });
    expect(verdict).toBe('ok');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButtons];
    expect(title).toBe('Actualización disponible');
    expect(message).toBe('Hay una versión nueva de la app con mejoras.');
    expect(buttons.map((b) => b.text)).toEqual(['Más tarde', 'Actualizar']);

    // The first button must open nothing, so it is pressed and checked before the second one calls
    // the spy.
    buttons[0]!.onPress?.();
    expect(openSpy).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    expect(openSpy).toHaveBeenCalledWith(ANDROID_UPDATE_URL);
  });

  it("shows the server's message in the dialog", async () => {
    await check({
      status: 200,
      json: { latest: { android: newer }, message: 'Nuevo reproductor.' },
    });
    expect(alertSpy.mock.calls[0]?.[1]).toBe('Nuevo reproductor.');
  });

  it('does not crash when the system has no handler for the installer', async () => {
    // The rejection arrives after `openInstaller` has returned, so `not.toThrow` covers only the
    // synchronous part; the turn awaited below gives the rejection time to surface.
    openSpy.mockRejectedValue(new Error('no activity'));
    expect(() => gate.openInstaller()).not.toThrow();
    // the rejection is caught: nothing is left unhandled
    await act(async () => {
      await Promise.resolve();
    });
    expect(openSpy).toHaveBeenCalledWith(ANDROID_UPDATE_URL);
  });
});

describe('useVersionGate', () => {
  it('runs the check once per process, however many ask', async () => {
    const net = mockFetch({ 'GET /_meta/version': { status: 200, json: {} } });
    const first = renderHook(() => useVersionGate());
    const second = renderHook(() => useVersionGate());
    for (let i = 0; i < 10 && first.result.current === 'checking'; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(first.result.current).toBe('ok');
    expect(second.result.current).toBe('ok');
    // The verdict outlives the component that asked for it: a hook mounted later reads 'ok'
    // straight away, without passing through 'checking'.
    first.unmount();
    const third = renderHook(() => useVersionGate());
    expect(third.result.current).toBe('ok');
    await act(async () => {
      await Promise.resolve();
    });
    // Counted after one more turn, so that a request started by the third mount would be seen.
    expect(net.calls).toHaveLength(1);
  });

  it('takes over a check started before the first screen, without asking again', async () => {
    // With a token stored, the missing Authorization header below shows that the check leaves the
    // session out, not merely that nobody is signed in.
    await session.setToken('tok-1');
    const net = mockFetch({ 'GET /_meta/version': { status: 200, json: {} } });
    gate.startVersionCheck();
    // Sent at once, before anything is awaited (the page is still loading the router), and
    // without the session, whose stored token would be read first.
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]?.headers.Authorization).toBeUndefined();
    const { result } = renderHook(() => useVersionGate());
    for (let i = 0; i < 10 && result.current === 'checking'; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(result.current).toBe('ok');
    // Starting again after the verdict sends nothing.
    gate.startVersionCheck();
    expect(net.calls).toHaveLength(1);
    // The reset before each test covers the gate only, so the token is removed here.
    await session.clearToken();
  });
});

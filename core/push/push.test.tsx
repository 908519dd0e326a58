/*
 * Runs the real push code, mounted through its setup component, against mocked Expo modules and a
 * fake network, then reads back the requests and navigations it caused. The mocks, the `device`
 * object and the captured tap listener are shared by all tests and set again before each one. The
 * push module also keeps the registered token in memory, so each test ends by unregistering;
 * otherwise a token from one test could cause a DELETE in the next.
 */
import { act, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import { APP_VERSION } from '../config';
import {
  TEST_TOKEN,
  mockFetch,
  profileRoute,
  renderWithProviders,
  resetSecureStore,
} from '../test-utils';
import { unregisterPush } from './push';
import { PushSetup } from './push-setup';
import { drain } from '../testing/clock';

// Explicit answers for every call the push code makes; each test changes what it needs.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

/**
 * The mock reads this object through getters, so a test that changes a field is seen by the push
 * code at its next read, although the mock module is built only once.
 */
const device = { isDevice: true, modelName: 'Pixel 8' as string | null };
jest.mock('expo-device', () => ({
  get isDevice() {
    return device.isDevice;
  },
  get modelName() {
    return device.modelName;
  },
}));

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const N = jest.mocked(Notifications);
// Set when the push module loads, before any test clears the mocks' records.
const DISPLAY_POLICY = N.setNotificationHandler.mock.calls[0]?.[0];
const push = jest.mocked(router.push);

const FCM = 'fcm-token-abc';
const granted = { granted: true, status: 'granted' } as never;
const denied = { granted: false, status: 'denied' } as never;

/** A tap on a notification whose data is `data`. */
const tap = (data: unknown) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { content: { data } } },
  }) as never;

/**
 * The listener the push code last subscribed, kept so that a test can deliver a tap by hand while
 * the app is open.
 */
let tapListener: ((response: never) => void) | null;
const removeListener = jest.fn();

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so every default answer is set again
  // below; otherwise a refusal set by one test would carry over to the next.
  jest.clearAllMocks();
  resetSecureStore();
  device.isDevice = true;
  device.modelName = 'Pixel 8';
  tapListener = null;
  N.setNotificationChannelAsync.mockResolvedValue(null);
  N.getPermissionsAsync.mockResolvedValue(granted);
  N.requestPermissionsAsync.mockResolvedValue(granted);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: FCM });
  N.getLastNotificationResponse.mockReturnValue(null);
  N.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    tapListener = listener as never;
    return { remove: removeListener } as never;
  });
});

// The registered token lives for the process: forget it between tests.
afterEach(async () => {
  // Unregistering sends a DELETE if the test left a token registered, so that route needs an
  // answer. It also advances the sign-out count, which stops a registration still in flight from
  // storing its token later.
  mockFetch({ 'DELETE /device-tokens': { status: 200 } });
  await unregisterPush();
});

const REGISTER = 'POST /device-tokens';
const REMOVE = 'DELETE /device-tokens';

/** Signed in with the push setup mounted, as the root layout mounts it. */
async function signedIn(extra: Parameters<typeof mockFetch>[0] = {}) {
  // `extra` is spread last, so a test can replace one answer, such as a failing REGISTER, and keep
  // the rest.
  const net = mockFetch({
    'GET /account/profile': profileRoute(),
    [REGISTER]: { status: 201, json: { message: 'Dispositivo registrado.' } },
    [REMOVE]: { status: 200, json: { message: 'Dispositivo quitado.' } },
    'POST /auth/logout': { status: 200, json: {} },
    ...extra,
  });
  const view = renderWithProviders(<PushSetup />, { auth: { token: TEST_TOKEN } });
  // Waits for the session only. Registration runs on its own and may not have finished, so tests
  // that depend on it wait for its request as well.
  await waitFor(() => expect(view.auth().state.status).toBe('authed'));
  return { net, view };
}

describe('registration', () => {
  it('creates the channel, then sends the token with the platform and the model name', async () => {
    const { net } = await signedIn();
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Avisos',
      importance: 6,
    });
    // The channel exists before anything asks for the permission or the token.
    expect(N.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      N.getPermissionsAsync.mock.invocationCallOrder[0] ?? 0,
    );
    const [call] = net.callsTo(REGISTER);
    expect(call?.body).toEqual({ fcm_token: FCM, platform: 'android', device_label: 'Pixel 8' });
    expect(call?.headers).toMatchObject({
      Authorization: `Bearer ${TEST_TOKEN}`,
      'X-App-Version': APP_VERSION,
    });
  });

  it('leaves device_label out when the platform reports no model name', async () => {
    // A null model name becomes undefined through `||`, so no null label is sent.
    device.modelName = null;
    const { net } = await signedIn();
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    expect(net.callsTo(REGISTER)[0]?.body).toEqual({ fcm_token: FCM, platform: 'android' });
  });

  it('asks once when the permission is not there, and registers when it is given', async () => {
    // Only the stored permission is denied; the request keeps its default answer from
    // `beforeEach`, which grants it.
    N.getPermissionsAsync.mockResolvedValue(denied);
    const { net } = await signedIn();
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the user refuses the permission', async () => {
    N.getPermissionsAsync.mockResolvedValue(denied);
    N.requestPermissionsAsync.mockResolvedValue(denied);
    const { net } = await signedIn();
    // The expected result is that no request is sent, so there is none to wait for; pending work
    // is drained before counting.
    await drain();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(net.callsTo(REGISTER)).toHaveLength(0);
  });

  it('does nothing at all on an emulator', async () => {
    // The device check comes first in the registration, so not even the channel is created.
    device.isDevice = false;
    const { net } = await signedIn();
    await drain();
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(net.callsTo(REGISTER)).toHaveLength(0);
  });

  it('stays quiet when the platform gives no token', async () => {
    // The rejection ends in the registration's own catch. The setup component does not await that
    // promise, so nothing else would handle it.
    N.getDevicePushTokenAsync.mockRejectedValue(new Error('no Play services'));
    const { net, view } = await signedIn();
    await drain();
    expect(net.callsTo(REGISTER)).toHaveLength(0);
    expect(view.auth().state.status).toBe('authed');
  });
});

describe('sign-out', () => {
  it('removes the registered token before the logout request, while the token is valid', async () => {
    const { net, view } = await signedIn();
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    // Logout reaches the push code through the callback the setup component hands to
    // `setBeforeLogout`.
    await act(() => view.auth().logout());

    expect(view.auth().state.status).toBe('anon');
    const order = net.calls.map((c) => `${c.method} ${c.path}`);
    // `indexOf` gives -1 for a request that was never made, which would also pass here; the checks
    // on `removal` below prove that the DELETE was sent.
    expect(order.indexOf(REMOVE)).toBeLessThan(order.indexOf('POST /auth/logout'));
    const [removal] = net.callsTo(REMOVE);
    expect(removal?.body).toEqual({ fcm_token: FCM });
    expect(removal?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it('counts an error answer as registered: sign-out still removes the token', async () => {
    // A 500 is still an answer: the request resolves, its status is not read, and the token is
    // remembered as registered.
    const { net, view } = await signedIn({ [REGISTER]: { status: 500, text: 'Server Error' } });
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    // The request is counted when it is sent, but the token is remembered only after the answer.
    // Logging out between the two would find nothing to remove.
    await drain();
    await act(() => view.auth().logout());
    expect(net.callsTo(REMOVE)).toHaveLength(1);
  });

  it('sends no DELETE after a registration that failed for lack of network', async () => {
    // Here the request rejects, so the line that remembers the token is skipped and sign-out
    // returns before sending a DELETE. The attempt itself still counts as one call.
    const { net, view } = await signedIn({ [REGISTER]: { fail: true } });
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    await drain();
    await act(() => view.auth().logout());
    expect(view.auth().state.status).toBe('anon');
    expect(net.callsTo(REMOVE)).toHaveLength(0);
    expect(net.callsTo('POST /auth/logout')).toHaveLength(1);
  });

  it('a registration still waiting on the permission when the session ends posts nothing', async () => {
    let answer: (value: never) => void = () => {};
    // The permission answer is held back, so the registration stops there with the sign-out count
    // it read at its start, say 4. Logout raises the count to 5; once the answer arrives the
    // registration goes on to get a token, sees that 4 is not 5 and returns before the POST.
    // Nothing was remembered, so there is no DELETE either.
    N.getPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { net, view } = await signedIn();
    await act(() => view.auth().logout());
    answer(granted);
    await drain();
    expect(net.callsTo(REGISTER)).toHaveLength(0);
    expect(net.callsTo(REMOVE)).toHaveLength(0);
  });

  it('signs out even when the removal finds no network', async () => {
    // The failed DELETE is swallowed inside `unregisterPush`, so the logout that awaits it goes on
    // to its own request.
    const { net, view } = await signedIn({ [REMOVE]: { fail: true } });
    await waitFor(() => expect(net.callsTo(REGISTER)).toHaveLength(1));
    await drain();
    await act(() => view.auth().logout());
    expect(view.auth().state.status).toBe('anon');
    expect(net.callsTo('POST /auth/logout')).toHaveLength(1);
  });
});

describe('taps', () => {
  // Only text that is not empty opens a screen: 42 fails the type check, the empty string is
  // refused, and null data is turned away before its `slug` is read.
  it.each([
    ['a slug', { slug: 'final-del-uruguayo' }, 'final-del-uruguayo'],
    ['no slug', {}, null],
    ['a number as slug', { slug: 42 }, null],
    ['an empty slug', { slug: '' }, null],
    ['no data at all', null, null],
  ])('a tap on a notification with %s', async (_name, data, opened) => {
    await signedIn();
    act(() => tapListener?.(tap(data)));
    if (opened === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith({ pathname: '/watch/[slug]', params: { slug: opened } });
  });

  it('opens the event of the notification that started the app, once', async () => {
    // This tap is picked up when the setup component mounts, not through the listener, which hears
    // only the taps that come later.
    N.getLastNotificationResponse.mockReturnValue(tap({ slug: 'clasico' }));
    await signedIn();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/watch/[slug]', params: { slug: 'clasico' } });
    // Cleared, so that the next sign-in does not open it again.
    expect(N.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('stops listening when the session ends', async () => {
    const { view } = await signedIn();
    expect(removeListener).not.toHaveBeenCalled();
    // Unmounting stands for the end of the session: the root layout drops the setup component when
    // the signed-in guard turns false, and its effect cleanup removes the subscription.
    view.unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});

it('sets the display policy when the app starts: banner, list and sound, no badge', async () => {
  expect(DISPLAY_POLICY).toBeDefined();
  // The handler ignores its argument, so an empty object will do as the notification.
  await expect(DISPLAY_POLICY?.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

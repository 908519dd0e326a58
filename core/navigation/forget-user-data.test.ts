/*
 * Drives the hook through changes of session status and checks what survives in a query cache and
 * in the device's storage. `setup` mounts it at a starting status and then seeds one cached
 * reading; a case moves on by rerendering with the next status, which is what runs the hook's
 * effect again. The `forgetReminders` mock is shared, so its calls are cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import type { AuthState } from '../auth';
import { useForgetUserData } from './forget-user-data';

const forgetReminders = jest.fn();

beforeEach(() => forgetReminders.mockClear());

function setup(initial: AuthState['status']) {
  // An infinite `gcTime` sets no collection timer for a reading that no component observes, so it
  // cannot expire by itself.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const view = renderHook(
    ({ status }: { status: AuthState['status'] }) =>
      useForgetUserData(status, client, forgetReminders),
    { initialProps: { status: initial } },
  );
  client.setQueryData(['my-sub'], { data: { plan: 'Plan Mensual' } });
  return { client, view };
}

describe('useForgetUserData', () => {
  it.each([
    ['the session ends', 'authed'],
    // The feed asked for beside a restore that ended anonymous must not outlive it.
    ['a restore ends anonymous', 'loading'],
  ] as const)('drops every cached reading when %s', (_case, from) => {
    const { client, view } = setup(from);
    view.rerender({ status: 'anon' });
    expect(client.getQueryData(['my-sub'])).toBeUndefined();
    // The reminders set on this phone were that viewer's.
    expect(forgetReminders).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refresh while signed in', 'authed', 'authed'],
    ['a restore that signs in', 'loading', 'authed'],
  ] as const)('keeps the cache on %s', (_case, from, to) => {
    const { client, view } = setup(from);
    view.rerender({ status: to });
    expect(client.getQueryData(['my-sub'])).toEqual({ data: { plan: 'Plan Mensual' } });
    expect(forgetReminders).not.toHaveBeenCalled();
  });

  it('forgets again after the next session ends', () => {
    const { client, view } = setup('authed');
    view.rerender({ status: 'anon' });
    client.setQueryData(['my-sub'], { data: { plan: 'Plan Anual' } });
    // The hook compares with the status before, so a second clearing needs this step: `anon` after
    // `anon` would drop nothing.
    view.rerender({ status: 'authed' });
    view.rerender({ status: 'anon' });
    expect(client.getQueryData(['my-sub'])).toBeUndefined();
  });

  it('forgets what the app kept about its users on the device when the session ends', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['vr_user.7.resume.penarol-nacional', '{"position":754,"duration":3600}'],
      ['vr_user.9.resume.aguada-goes', '{"position":60,"duration":0}'],
      ['other-library.key', 'kept'],
    ]);
    const { view } = setup('authed');
    view.rerender({ status: 'authed' });
    expect(await AsyncStorage.getAllKeys()).toHaveLength(3);
    view.rerender({ status: 'anon' });
    // The hook starts `forgetUserItems` without waiting for it; the empty async `act` lets that
    // storage work finish before the keys are read.
    await act(async () => {});
    expect(await AsyncStorage.getAllKeys()).toEqual(['other-library.key']);
  });
});

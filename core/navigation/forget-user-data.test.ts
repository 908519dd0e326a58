import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { forgetReminders } from '@/viewing/reminders/reminder-state';

import type { AuthState } from '../auth';
import { useForgetUserData } from './forget-user-data';

jest.mock('@/viewing/reminders/reminder-state', () => ({
  forgetReminders: jest.fn(async () => {}),
}));

beforeEach(() => jest.mocked(forgetReminders).mockClear());

function setup(initial: AuthState['status']) {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const view = renderHook(
    ({ status }: { status: AuthState['status'] }) => useForgetUserData(status, client),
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
    view.rerender({ status: 'authed' });
    view.rerender({ status: 'anon' });
    expect(client.getQueryData(['my-sub'])).toBeUndefined();
  });
});

/*
 * Checks which home each kind of user gets at the index route, with the session, the feed and the
 * administration half replaced by doubles. Each case puts a user in the shared auth object before
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthState } from '@/core/auth';

import { IndexRoute } from './index-route';

const mockAuth: { state: AuthState } = { state: { status: 'anon' } };
jest.mock('@/core/auth', () => ({ useAuth: () => mockAuth }));
// Jest lifts these mocks above the imports, so mockText is not yet assigned when the factory is
// set up; it is read only when the component renders.
jest.mock('./home-screen', () => ({ HomeScreen: () => mockText('the feed') }));
const mockLoadAdminHalf = jest.fn(async () => ({
  AdminDashboard: () => mockText('the control centre'),
}));
jest.mock('@/web-chunks/load-admin-half', () => ({
  loadAdminHalf: () => mockLoadAdminHalf(),
}));
const mockText = (text: string) => <Text>{text}</Text>;

const user = (fields: { role: string; is_admin?: boolean }) =>
  ({ id: 1, name: 'Ana', email: 'ana@example.test', ...fields }) as never;

describe('IndexRoute', () => {
  it.each([
    ['a viewer', { role: 'user' }],
    ['a producer', { role: 'producer' }],
    ['an accountant', { role: 'accountant' }],
  ])('shows %s the feed and never fetches the administration half', (_, fields) => {
    mockAuth.state = { status: 'authed', user: user(fields) };
    render(<IndexRoute />);
    expect(screen.getByText('the feed')).toBeTruthy();
    expect(mockLoadAdminHalf).not.toHaveBeenCalled();
  });

  it.each([
    ['role admin', { role: 'admin' }],
    ['is_admin on a producer', { role: 'producer', is_admin: true }],
  ])(
    'shows the control centre to an administrator (%s) once its half has loaded',
    async (_, fields) => {
      mockAuth.state = { status: 'authed', user: user(fields) };
      render(<IndexRoute />);
      // The lazy half arrives through a promise, so the text must be awaited; a getByText here
      // would meet the loading fallback.
      expect(await screen.findByText('the control centre')).toBeTruthy();
      expect(screen.queryByText('the feed')).toBeNull();
    },
  );
});

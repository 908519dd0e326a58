/**
 * Test harness for the sign-in screens: a real router with the real session
 * owner, and stand-ins for the screens they lead to.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { APP_VERSION } from '@/core/config';
import { AwaitingScreen } from './awaiting-screen';
import { LoginScreen } from './login-screen';

/** The headers every request of the app carries, in the order it writes them. */
export function appHeaders(token?: string): [string, string][] {
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['X-App-Version', APP_VERSION],
    ['X-App-Platform', 'android'],
  ];
  if (token) headers.push(['Authorization', `Bearer ${token}`]);
  return headers;
}

function SessionStatus() {
  return <Text testID="session-status">{useAuth().state.status}</Text>;
}

function Layout() {
  return (
    <AuthProvider>
      <SessionStatus />
      <Stack />
    </AuthProvider>
  );
}

function stand(name: string) {
  const Screen = () => <Text>{name}</Text>;
  Screen.displayName = name;
  return Screen;
}

/** Renders the sign-in routes at `url`. "/" is a stand-in for the home. */
export function renderSignIn(url: string) {
  return renderRouter(
    {
      _layout: Layout,
      index: stand('home'),
      login: LoginScreen,
      'awaiting/[challenge]': AwaitingScreen,
      verify: stand('verify screen'),
    },
    { initialUrl: url },
  );
}

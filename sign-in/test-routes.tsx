/** The sign-in routes for screen tests: the real login and wait screens, stand-ins for the rest. */
import { renderRoutes, standIn } from '@/core/testing/render-route';
import { AwaitingScreen } from './awaiting-screen';
import { LoginScreen } from './login-screen';

/** Renders the sign-in routes at `url`, with the real session owner. "/" stands for the home. */
export function renderSignIn(url: string) {
  return renderRoutes(
    {
      index: standIn('home'),
      login: LoginScreen,
      'awaiting/[challenge]': AwaitingScreen,
      verify: standIn('verify screen'),
    },
    { initialUrl: url },
  );
}

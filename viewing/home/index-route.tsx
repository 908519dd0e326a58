import { Home } from './home-screen';

/**
 * The screen at "/". Administrators will land on their dashboard here once it
 * exists; until then everyone signed in gets the viewers' home.
 */
export function IndexRoute() {
  return <Home />;
}

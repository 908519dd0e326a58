import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';

import { routeContext } from './route-context';

/** The router over the app's route context (kept out of the entry file, as Fast Refresh wants). */
export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeContext} />
    </Head.Provider>
  );
}

import { ExpoRoot } from 'expo-router';
// The same head provider as expo-router's own entry (the package's "head" export loses it on the web).
import { Head } from 'expo-router/build/head';

import { routeContext } from '@/web-chunks/route-context';

/** The router over the app's route context (kept out of the entry file, as Fast Refresh wants). */
export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeContext} />
    </Head.Provider>
  );
}

// The app's entry: expo-router's own, given the app's route context, which the
// browser build splits into chunks (web-chunks/route-context.web.ts).
// `@expo/metro-runtime` must be the first import, for Fast Refresh on the web.
import '@expo/metro-runtime';

import type { ComponentType } from 'react';

type Renderer = { renderRootComponent: (component: ComponentType) => void };
type AppRoot = { App: ComponentType };

/* eslint-disable @typescript-eslint/no-require-imports -- a module runs when it is first required, which is the point here */
// Before the router: in a browser the version check starts here (start-early.web.ts).
const startEarly = () => require('./core/navigation/start-early');
const renderApp = () =>
  (require('expo-router/build/renderRootComponent') as Renderer).renderRootComponent(
    (require('./core/navigation/app-root') as AppRoot).App,
  );

// In a browser the page has already drawn its start view, and evaluating the whole bundle in one
// go would be one long task that keeps the page from answering (about 300 ms on a slow phone).
// The big libraries are evaluated one per task instead, the browser getting its turn between
// them: first what the version check needs, then the check, then the router and the app. A turn
// costs a few milliseconds; the check is asked as soon as its own modules have run, as before.
const WEB_STAGES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('zod/mini'),
  startEarly,
  () => require('expo'),
  () => require('expo-router/build/renderRootComponent'),
  () => require('expo-router'),
  () => require('./core/navigation/app-root'),
  renderApp,
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Each stage in a task of its own, the first one too (the bundle's own task ends here). */
function runStages(stages: (() => unknown)[]) {
  const [stage, ...rest] = stages;
  if (!stage) return;
  setTimeout(() => {
    stage();
    runStages(rest);
  }, 0);
}

// Android registers the root at once: the platform asks for it as soon as the bundle has run.
if (process.env.EXPO_OS === 'web') {
  runStages(WEB_STAGES);
} else {
  startEarly();
  renderApp();
}

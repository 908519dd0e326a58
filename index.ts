// The app's entry: expo-router's own, given the app's route context, which the
// browser build splits into chunks (web-chunks/route-context.web.ts).
// `@expo/metro-runtime` must be the first import, for Fast Refresh on the web.
import '@expo/metro-runtime';
// Before the router: in a browser the version check starts here (start-early.web.ts).
import './core/navigation/start-early';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { App } from './core/navigation/app-root';

renderRootComponent(App);
